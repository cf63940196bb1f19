// The largest selfie an online-payment activation request may carry; the server holds to it too.
export const selfieLimit = 8 * 1024 * 1024;
