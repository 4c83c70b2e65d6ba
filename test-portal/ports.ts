// Fixed loopback ports shared by the test-portal build of the client (.env.testportal) and the test runs.
export const PORTAL_PORT = 47443;
export const CLIENT_PORT = 47080;
