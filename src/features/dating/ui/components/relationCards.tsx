/*
 * Maps three kinds of record, a match, a liked member and a rejected member, onto one
 * RelationCard, each with its own kind, test id and time prefix. The records name the other member
 * differently, and that id feeds the test id and, where there is a tap, the page that opens.
 */
import React from 'react';
import { Helpers } from '@/shared/helpers/Helpers';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import type {
  DatingMatch,
  LikedUser,
  RejectedUser,
} from '@/features/dating/domain/models/datingRecords';
import { formatTime } from '@/features/dating/ui/formatTime';
import { RelationCard } from './RelationCard';

/**
 * The id used is matched_user_id, the other member, and not match.id, which names the match itself
 * and would open the wrong page.
 */
export function MatchCard({ match }: { match: DatingMatch }) {
  return (
    <RelationCard
      testID={`match-card-${match.matched_user_id}`}
      kind="matched"
      name={Helpers.titleCase(match.username)}
      picture={match.picture}
      location={match.location}
      about={match.about_you}
      time={formatTime(match.matched_at, 'Matched')}
      onPress={() => openMemberPage(match.matched_user_id)}
    />
  );
}

export function LikedUserCard({ user }: { user: LikedUser }) {
  return (
    <RelationCard
      testID={`liked-card-${user.to_user_id}`}
      kind="liked"
      name={Helpers.titleCase(user.username)}
      picture={user.picture}
      location={user.location}
      about={user.about_you}
      time={formatTime(user.created_at, 'Liked')}
      onPress={() => openMemberPage(user.to_user_id)}
    />
  );
}

/** Shown only: a rejected member's card does nothing when tapped. */
export function RejectedUserCard({ user }: { user: RejectedUser }) {
  // The about text is passed empty whatever the record holds, and onPress is left out.
  return (
    <RelationCard
      testID={`rejected-card-${user.to_user_id}`}
      kind="rejected"
      name={Helpers.titleCase(user.username)}
      picture={user.picture}
      location={user.location}
      about=""
      time={formatTime(user.created_at, 'Rejected')}
    />
  );
}
