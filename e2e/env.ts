/** Environment variable through which the global setup hands the backend's address to the workers. */
export const BASE_URL_ENV = 'PREP_E2E_BASE_URL';
