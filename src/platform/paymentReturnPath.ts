// The path of the app's origin that a payment page returns to; the development server's
// payment page and the app's start both read it.
export const paymentReturnPath = '/pay/return';
