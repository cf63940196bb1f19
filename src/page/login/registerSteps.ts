// The registration's two steps: choosing the logo, and sending the form; on the server's
// acceptance the owner becomes person 1, the profile gets its id, the defaults are seeded, and
// only then is the success shown and the logo sent. Whatever step a kill interrupts, the next
// start finds either no named profile (and signs in again, downloading what the server made) or
// the owner in place, and the defaults' run picks up where it stopped.
import { IconConfetti } from '@tabler/icons-react';
import { runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Validation } from '@core/common/utils/public/Validation';
import { registering } from '@core/common/variables/registering';
import { Navigator } from '@core/router/Navigator';
import { ProfileDB } from '@data/models';
import { DBUpdate } from '@data/source/database/DBUpdate';
import { API } from '@data/source/remote/API';
import * as boxes from '@data/utils/boxes';
import { RW } from '@data/utils/RW';
import { RWType } from '@data/utils/RWType';
import { ownerPerson } from '@data/utils/ownerPerson';
import { ProfileHelper } from '@data/utils/ProfileHelper';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Analytics } from '@platform/Analytics';
import { DeviceInfo } from '@platform/DeviceInfo';
import { cropSquare, withStagedPicture, type Crop } from '../dashboard/home/drawer/menu/profilePicture';
import type { RegisterState } from './RegisterState';

export const registerTexts = {
  noName: 'نام مجموعه را وارد کنید',
  badAdmin: 'نام مدیر مجموعه را بدرستی و کامل وارد کنید',
  exists: 'ثبت نام شما قبلا انجام شده است!!!.\nلطفا وارد شوید.',
  failed: 'ثبت نام انجام نشد!!!\nلطفا مجددا تلاش کنید.',
  doneTitle: 'ثبت نام با موفقیت انجام شد.',
  doneMessage: 'به زاف خوش آمدید!',
} as const;

/** The business types a new registration starts with. */
const startTypes = ['product', 'service'];

/** Picks nothing itself: `picture` is the file the user chose; cancelling the crop keeps the old logo. */
export async function _profileImagePicker(state: RegisterState, picture: Blob | undefined, crop: Crop = cropSquare): Promise<void> {
  if (picture === undefined) return;
  const path = await crop(picture);
  if (path === undefined) return;
  state.chooseLogo(path);
}

function newId(body: string): number | undefined {
  try {
    const parsed = JSON.parse(body) as unknown;
    const id = (parsed as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
  } catch {
    return undefined;
  }
}

export async function _profileDataUpdate(state: RegisterState): Promise<void> {
  runInAction(() => registering.set(false));
  // A name of blanks only is no name.
  const name = Validation.name(state.name.text);
  const adminName = Validation.name(state.adminName.text);
  const referral = state.referral.text;
  if (name.length < 3 || Validation.nameTooLong('business', name)) {
    Alert.error(registerTexts.noName);
    return;
  }
  if (adminName.length <= 4 || Validation.nameTooLong('manager', adminName)) {
    Alert.error(registerTexts.badAdmin);
    return;
  }
  const device = await DeviceInfo.info();
  const stored = boxes.profile.length > 0 ? boxes.profile.getAt(0) : undefined;
  const date = DateConvertor.nowIso();
  // A copy: the stored record stays as it was until the server has accepted the business.
  const record = ProfileDB.fromJson({ ...(stored?.toJson() ?? {}), name, referral, type: startTypes, date });
  const answer = await API.register({
    mobile: '',
    code: '',
    idDevice: device.id,
    brand: device.brand,
    model: device.model,
    os: device.os,
    osVersion: device.osVersion,
    id: '0',
    name,
    instagram: '',
    date,
    province: '',
    city: '',
    email: '',
    tel: '',
    site: '',
    slogan: '',
    referral,
    adminName,
    type: startTypes.join(','),
  });
  const body = answer.body;
  if (body === 'userExist') {
    // Nothing of the half-made business stays: the restart then leads to sign-in.
    await boxes.profile.clear();
    await boxes.jwt.clear();
    void Navigator.replaceAll('/');
    Alert.info(registerTexts.exists);
    return;
  }
  const id = body === '400' ? undefined : newId(body);
  if (id === undefined) {
    void Analytics.event('registerError');
    Alert.error(registerTexts.failed);
    return;
  }
  void Analytics.singUp();
  record.id = id;
  // The owner before the profile: a start that finds the profile with its id opens the books,
  // and they must hold their owner. The server made the same record with the registration.
  await SaveHelper.save(ownerPerson(id, adminName, record.mobile ?? '', date));
  await ProfileHelper.replace(record);
  await DBUpdate.run();
  Alert.notif(IconConfetti, registerTexts.doneMessage, registerTexts.doneTitle);
  if (state.logoPath !== undefined) {
    const logo = state.logoPath;
    try {
      await withStagedPicture(logo, (staged) => RW.save(0, [staged], RWType.profile));
    } catch {
      // The business is registered; a logo that could not be stored can be set on the profile page.
    }
  }
  void Navigator.replaceAll('/');
}
