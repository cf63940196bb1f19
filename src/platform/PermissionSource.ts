// Operating-system permissions as the app asks for them. "denied" means not granted yet and
// still askable; a permission the user refused for good is "permanentlyDenied" and is not asked.
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** `manageExternalStorage` is the all-files permission asked after the storage one. */
export type PermissionKind = 'camera' | 'storage' | 'manageExternalStorage';

export interface PermissionSource {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; answers the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
