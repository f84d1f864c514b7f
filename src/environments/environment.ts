/**
 * The one build-time flag. It is false in every build: Angular's optimised builds leave out its
 * development checks on their own, so nothing a person meets depends on it, and no screen reads it
 * (docs/decisions/build-flag.md).
 */
export const environment = {
  production: false,
};
