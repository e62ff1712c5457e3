/**
 * Reports about posts and readers, and the moderator's list of open reports with its two
 * decisions (close, or remove the content and close). Filing and deciding go through the
 * verified server functions; the backend alone decides who is a moderator.
 */
import { signedInAccount, type GatewayCore } from './core';
import type { SocialService } from './social';

export interface ReportRequest {
  /** The signed-in reader's handle. */
  reporter: string;
  /** The reported reader's handle, sent as given (with its "@"). */
  targetUser?: string;
  postId?: string;
  /** 3 to 1000 characters after trimming. */
  reason: string;
}

/** An open report: every column of its row, plus the names the desk shows. */
export interface ContentReport {
  id: string;
  reporter_id: string | null;
  target_user_id: string | null;
  post_id: string | null;
  comment_id: string | null;
  target_type: string;
  reason: string;
  excerpt: string | null;
  created_at: string;
  resolved_at: string | null;
  /** The reporter's username, or "silinmis_hesap" once the reporter's profile is gone. */
  reporter: string;
  /** The reported reader's username, or empty. */
  targetUser: string;
  postId: string | null;
  commentId: string | null;
  targetType: string;
  createdAt: string;
}

export const MODERATOR_REQUIRED = 'Moderatör yetkisi gerekli.';
export const DELETED_REPORTER = 'silinmis_hesap';

const REPORT_LIMIT = 100;

type ReportRow = Omit<
  ContentReport,
  'reporter' | 'targetUser' | 'postId' | 'commentId' | 'targetType' | 'createdAt'
> & {
  reporter_profile?: { username?: string | null } | null;
  target_profile?: { username?: string | null } | null;
};

export function reportMethods(
  core: GatewayCore,
  _service: unknown,
  social: Pick<SocialService, 'report' | 'reviewReport'>,
) {
  const { client } = core;

  async function isModerator(): Promise<boolean> {
    const { data, error } = await client.rpc('social_is_moderator');
    return !error && data === true;
  }

  return {
    /** Whether the signed-in account moderates, as the backend decides; a failed check counts as no. */
    isModerator,

    /** Files a report as the signed-in reader; rejects with the reason of a refusal. */
    async createReport(request: ReportRequest): Promise<{ id: string }> {
      const id = await social.report(
        request.reporter,
        { postId: request.postId, username: request.targetUser },
        request.reason,
      );
      return { id };
    },

    /** The open reports, newest first, at most 100; rejects for anyone but a moderator. */
    async getReports(): Promise<ContentReport[]> {
      if (!(await isModerator())) throw new Error(MODERATOR_REQUIRED);
      const { data, error } = await client
        .from('content_reports')
        .select(
          '*, reporter_profile:profiles!content_reports_reporter_id_fkey(username), target_profile:profiles!content_reports_target_user_id_fkey(username)',
        )
        .is('resolved_at', null)
        .order('created_at', { ascending: false })
        .limit(REPORT_LIMIT);
      if (error) throw error;
      return ((data ?? []) as unknown as ReportRow[]).map(({ reporter_profile, target_profile, ...row }) => ({
        ...row,
        reporter: reporter_profile?.username || DELETED_REPORTER,
        targetUser: target_profile?.username || '',
        postId: row.post_id,
        commentId: row.comment_id,
        targetType: row.target_type,
        createdAt: row.created_at,
      }));
    },

    /** Closes a report, removing its post or comment when asked; false on every failure. */
    async resolveReport(reportId: string, removeContent?: boolean): Promise<boolean> {
      try {
        const account = await signedInAccount(client, { verified: true });
        if (!account?.username) return false;
        await social.reviewReport(account.username, reportId, removeContent === true);
        return true;
      } catch {
        return false;
      }
    },
  };
}
