// The invitation a user sends to colleagues: six lines, the referral code last.
import { appDownloadUrl } from '@core/common/consts/config';

export function invitationText(code: string, downloadUrl: string = appDownloadUrl): string {
  return [
    'سلام🤚',
    'من برای مدیریت کسب و کارم از «زاف» استفاده می‌کنم، می‌تونم بگم کلی از چالش‌های من رو حل کرده و همه کارهام و مدیریت سفارشات و مشتریام خیلی راحت و سریع شده.',
    'پیشنهاد می‌کنم توهم استفاده کنی.',
    'از اینجا دانلودش کن',
    downloadUrl,
    `کد معرف من رو هم موقع ثبت‌نام وارد کن: ${code}`,
  ].join('\n');
}
