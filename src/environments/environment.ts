/** Build-time flags. This file is the production build's; the local build replaces it. */
export const environment = {
  production: true,
};
