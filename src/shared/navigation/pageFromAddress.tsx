import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ErrorState } from '@/shared/ui/components/states';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import type { PageProps } from './Page';

export interface FromAddress<P extends object> {
  /** The params as the page takes them, when they are all there (pushed from code). */
  complete: (params: Partial<P> | undefined) => P | undefined;
  /** The params from the ids the address carries: the records fetched by id. */
  fetch: (params: Partial<P> | undefined) => Promise<P>;
  /** What the page says when the fetch fails; "Try again" fetches again. */
  errorTitle: string;
}

type Fetched<P> = { status: 'loading' } | { status: 'data'; params: P } | { status: 'error' };

/**
 * A page that takes whole records in its params when pushed from code, so it shows at once,
 * and only their ids when opened from an address: it then fetches them first. An answer that
 * comes after the page has closed is dropped.
 */
export function pageFromAddress<P extends object>(
  Page: ComponentType<PageProps<P>>,
  from: FromAddress<P>,
): ComponentType<PageProps<Partial<P>>> {
  function FetchingPage({ route }: PageProps<Partial<P>>) {
    const given = from.complete(route.params);
    if (given) return <Page route={{ ...route, params: given }} />;
    return <Fetching route={route} />;
  }

  function Fetching({ route }: PageProps<Partial<P>>) {
    const theme = useAppTheme();
    const [fetched, setFetched] = useState<Fetched<P>>({ status: 'loading' });
    const [attempt, setAttempt] = useState(0);
    const params = route.params;
    useEffect(() => {
      let shown = true;
      setFetched({ status: 'loading' });
      from.fetch(params).then(
        (value) => shown && setFetched({ status: 'data', params: value }),
        () => shown && setFetched({ status: 'error' }),
      );
      return () => {
        shown = false;
      };
      // The ids come with the address and do not change while the page lives.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    if (fetched.status === 'data') return <Page route={{ ...route, params: fetched.params }} />;
    return (
      <View
        testID="page-from-address"
        style={[styles.screen, { backgroundColor: theme.colors.background }]}
      >
        {fetched.status === 'loading' ? (
          <ActivityIndicator color={Palette.pink} style={styles.spinner} />
        ) : (
          <ErrorState title={from.errorTitle} retry={() => setAttempt((n) => n + 1)} />
        )}
      </View>
    );
  }

  return FetchingPage;
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  spinner: { alignSelf: 'center' },
});
