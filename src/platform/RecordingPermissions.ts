// Permission statuses set by a script, with the requests kept, for tests and runs without a browser.
import type { PermissionKind, PermissionSource, PermissionStatus } from './PermissionSource';

export class RecordingPermissions implements PermissionSource {
  readonly requested: PermissionKind[] = [];

  constructor(
    public statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
    /** What the user answers to a request. */
    public answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
  ) {}

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses[kind] ?? 'restricted');
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    this.statuses[kind] = this.answers[kind] ?? this.statuses[kind] ?? 'restricted';
    return Promise.resolve(this.statuses[kind]!);
  }
}
