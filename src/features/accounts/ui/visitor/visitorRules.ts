import { Helpers } from '@/shared/helpers/Helpers';
import type { Profile } from '@/features/accounts/domain/models/Profile';

/** Title of the page while the member's profile is not held. */
export const VISITOR_NAME = 'Visitor';

/** Age by calendar year; 0 when the year of birth is unknown. */
export function ageOf(profile: Profile, year: number): number {
  const born = profile.details.year_of_birth;
  return born === null ? 0 : year - born;
}

/** "<age> years old / <Gender> / <location>" under the member's name. */
export function summaryLine(profile: Profile, year: number): string {
  const { gender, location } = profile.details;
  return `${ageOf(profile, year)} years old / ${Helpers.titleCase(gender)} / ${location}`;
}

export interface InfoRow {
  label: string;
  value: string;
}

/** The "Profile Info" rows, in their fixed order; some appear only when they have a value. */
export function infoRows(profile: Profile, year: number): InfoRow[] {
  const d = profile.details;
  const rows: InfoRow[] = [];
  if (d.about_you !== '') rows.push({ label: 'About', value: d.about_you });
  rows.push({ label: 'Looking for', value: Helpers.titleCase(d.looking_for) });
  rows.push({ label: 'Gender', value: Helpers.titleCase(d.gender) });
  if (d.prefered_gender) {
    rows.push({ label: 'Seeking', value: Helpers.titleCase(d.prefered_gender) });
  }
  rows.push({
    label: 'Age',
    value: d.year_of_birth === null ? 'Not specified' : `${year - d.year_of_birth} years`,
  });
  rows.push({
    label: 'Hobbies',
    value:
      d.hobbies.length === 0 ? 'No hobbies added' : d.hobbies.map(Helpers.titleCase).join(', '),
  });
  return rows;
}

/**
 * Whether the signed-in member (as held right now, without waiting) must be turned back: a
 * member without posts may look only at their own page. No profile held, no gate.
 */
export function mustPostFirst(me: Profile | undefined, shownUserId: string): boolean {
  return me !== undefined && me.no_of_posts === 0 && me.id !== shownUserId;
}
