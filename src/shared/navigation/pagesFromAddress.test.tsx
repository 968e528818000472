/*
 * Renders two pages with nothing but an id in their params, against a test service started once
 * for the file. Setup creates the members and posts that the tests only read, so their order does
 * not matter. Between them they cover a fetch that finds posts, one that ends in the error view
 * and one that supplies a name for the title.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { FeedViewByAddress } from '@/features/feeds/ui/viewer/FeedViewByAddress';
import { VisitorPostByAddress } from '@/features/accounts/ui/visitor/VisitorPostByAddress';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { signInAs, startService, type TestMember, type TestService } from '@testing/liveService';

// Pages that take whole records from code fetch them by the id in their address.
let service: TestService;
let owner: TestMember;
/**
 * Gets no posts in the setup, which is what makes the viewer's fetch fail for this member.
 */
let quiet: TestMember;

beforeAll(async () => {
  service = await startService();
  const me = await service.createMember({ username: 'amina_k' });
  owner = await service.createMember({ username: 'brian_o' });
  quiet = await service.createMember({ username: 'carol_w' });
  await service.createPost(owner.access_token, { venue: 'Java House' });
  await service.createPost(owner.access_token, { venue: 'Karura Forest' });
  // The signed-in member is neither `owner` nor `quiet`, so each page is opened on somebody else's
  // records.
  await signInAs(service, me);
});
afterAll(() => service.close());
afterEach(() => webSocketClientProvider.dispose());

describe('opened from an address with only an id', () => {
  it("the post viewer fetches the member's posts", async () => {
    render(<FeedViewByAddress route={{ params: { ownerId: owner.id } }} />);
    expect(await screen.findByTestId('feed-view')).toBeTruthy();
    // One bar for each of the two posts created in the setup.
    expect(screen.getAllByTestId(/^feed-view-bar-/)).toHaveLength(2);
  });

  it('the post viewer of a member without posts fails with "Try again"', async () => {
    render(<FeedViewByAddress route={{ params: { ownerId: quiet.id } }} />);
    expect(await screen.findByText('Error loading posts')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it("a member's posts page fetches the member's name", async () => {
    render(<VisitorPostByAddress route={{ params: { userId: owner.id } }} />);
    // The space before the O is optional, but the anchors reject any other text around the name.
    expect(await screen.findByTestId('visitor-posts-title')).toHaveTextContent(
      /^Brian ?O's Posts$/,
    );
  });
});
