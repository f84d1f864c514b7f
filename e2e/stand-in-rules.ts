/** Tells a stand-in host how to answer a path (`dev-hosts/README.md`); both browser suites use it. */
export async function tellStandIn(host: string, rule: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${host}/__stand-in/behaviour`, {
    method: 'POST',
    body: JSON.stringify(rule),
  });
  if (!answer.ok) throw new Error(`the stand-in at ${host} refused ${JSON.stringify(rule)}`);
}

/** The rules a stand-in host holds, each with the answers it has still to give (`times`). */
export async function standInRules(host: string): Promise<{ times: number }[]> {
  return (await fetch(`${host}/__stand-in/behaviour`)).json() as Promise<{ times: number }[]>;
}
