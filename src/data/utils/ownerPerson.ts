// The business's owner as a person: number 1, its manager and a partner. The registration makes it
// on the device and on the server alike, under one uid, so that a second making (after a restart,
// on another device) names the same record instead of adding another owner.
import { ID } from '@core/common/utils/public/ID';
import { PersonDB } from '../models/PersonDB';

export function ownerUid(profileId: number): string {
  return ID.fixedUid('person/1', profileId);
}

export function ownerPerson(profileId: number, name: string, mobile: string, date: string): PersonDB {
  return new PersonDB({
    id: 1,
    uid: ownerUid(profileId),
    date,
    name,
    mobile,
    isAdmin: true,
    isPartner: true,
    isSupplier: false,
    isCustomer: false,
    isMarketer: false,
    isService: false,
    org: false,
    nationalID: '',
    instagram: '',
    email: '',
    cardNumber: '',
    shebaNumber: '',
    address: '',
    decription: '',
    orgName: '',
    tel: '',
    economicID: '',
    postalCode: '',
    inserter: 0,
  });
}
