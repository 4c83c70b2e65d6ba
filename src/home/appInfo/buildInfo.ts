// The maker's contact shown in the application information: build settings, with the client's own defaults.
const env = import.meta.env as Record<string, string | undefined>;

export const buildConfigValue = {
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@tavlin.example',
  supportWeb: env.VITE_SUPPORT_WEB ?? 'https://tavlin.example',
};
