/** The web app's address that the builds under test put into the addresses of shared posts. */
export const E2E_APP_WEB_URL = 'https://app.pennlund.example';
