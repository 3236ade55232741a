/** The admin token of the test service: a test value, not a setting of any real service. */
export const E2E_ADMIN_TOKEN = 'e2e-operator-token';
