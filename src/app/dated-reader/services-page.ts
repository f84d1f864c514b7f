import { AppConfig } from '../app-config';

/**
 * Whether an address is a page of the organisation's services host, the only pages the readers'
 * frames may load: the frames are pointed at such addresses directly, without Angular's sanitising.
 */
export function isServicesPage(address: string): boolean {
  return address.startsWith(`${AppConfig.services_base_url}/`);
}

/**
 * A section's page for a day. The picker's value goes into `fecha` as the picker gives it; being
 * all query, it cannot lead the frame off the endpoint's host.
 */
export function datedAddress(endpoint: string, dia: string): string {
  return `${endpoint}?fecha=${dia}`;
}
