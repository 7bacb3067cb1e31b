export { createApiHandler, type ApiHandler, type ApiOptions } from './apiHandler';
export { apiSettingsFromEnv, type ApiSettings } from './settings';
