import type { ClientErrorReport } from '../rules/clientErrors';
import type { ReadSql } from './readOnly';
import type { Sql } from './store';

export interface ClientErrorGroup {
  fingerprint: string;
  message: string;
  stack: string;
  screen: string;
  platform: string;
  app_version: string;
  count: number;
  first_seen: number;
  last_seen: number;
}

export const clientErrorsRepo = {
  /** Deletes the groups last seen before `before`. */
  forget: async (q: Sql, before: number): Promise<void> =>
    void (await q.run('DELETE FROM client_error_groups WHERE last_seen < ?', [before])),
  /**
   * Counts one report in its group, made on the first; the group keeps the latest report's version,
   * platform and screen. Groups unseen since `forgetBefore` are deleted on the way.
   */
  async record(q: Sql, fp: string, r: ClientErrorReport, now: number, forgetBefore: number): Promise<void> {
    await clientErrorsRepo.forget(q, forgetBefore);
    await q.run(
      'INSERT INTO client_error_groups ' +
        '(fingerprint, message, stack, screen, platform, app_version, count, first_seen, last_seen) ' +
        'VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?) ON CONFLICT (fingerprint) DO UPDATE SET ' +
        'count = client_error_groups.count + 1, last_seen = excluded.last_seen, screen = excluded.screen, ' +
        'platform = excluded.platform, app_version = excluded.app_version',
      [fp, r.message, r.stack, r.screen, r.platform, r.appVersion, now, now],
    );
  },

  /** Groups reported since `since`, the most frequent first. */
  since: (q: ReadSql, since: number) =>
    q.all<ClientErrorGroup>(
      'SELECT fingerprint, message, stack, screen, platform, app_version, count, first_seen, last_seen ' +
        'FROM client_error_groups WHERE last_seen >= ? ORDER BY count DESC, last_seen DESC',
      [since],
    ),
};
