// Built-in constants. Server addresses default to the page's own origin; a deployment
// overrides them at build time through Vite's environment variables.
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const appVersion = '2.0.2';
export const serverUrl: string = env.VITE_SERVER_URL ?? origin;
export const helpCenterUrl: string = env.VITE_HELP_CENTER_URL ?? `${origin}/api/v1`;
export const deepLinkPrefix = 'varselapp://zaf';
// Marker the update check sends in its "param" header; overridable per deployment.
export const updateParam: string = env.VITE_UPDATE_PARAM ?? 'efvRarVax-aqidnNrd-DehrgWkemwys';
// The support line the side drawer dials; each deployment sets its own.
export const supportTel: string = env.VITE_SUPPORT_TEL ?? '02100000000';
// The app's download page, named in the invitation text.
export const appDownloadUrl: string = env.VITE_APP_DOWNLOAD_URL ?? origin;
// The host of the online-invoice site (no scheme, no path) that shared invoices link to.
export const onlineInvoiceHost: string = env.VITE_ONLINE_INVOICE_HOST ?? 'invoice.zaf.ir';
