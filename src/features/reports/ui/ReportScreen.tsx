/*
 * Lets a member report another one: the route says who is reported, the form gathers a reason and
 * optional pictures, and a press on the button sends them. The picture is uploaded before the
 * report is filed, because the report carries the address that the upload returns. The page closes
 * itself only after a successful report. Two refs sit beside the state because a running submit
 * needs their current values, not those of the render it started from.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { PageProps } from '@/shared/navigation/Page';
import { pop } from '@/shared/navigation/navigation';
import { readableFailure } from '@/shared/helpers/readableFailure';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { TextFieldAlt } from '@/shared/ui/components/TextFieldAlt';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { mulish, useAppTheme } from '@/shared/ui/theme';
import type { LocalFile } from '@/shared/platform/localFiles';
import { ImagePickerAlt } from '@/shared/ui/components/imagePicker';
import { submitReport } from '@/features/reports/domain/usecases/submitReport';
import { uploadReportPicture } from '@/features/reports/domain/usecases/uploadReportPicture';
import { ReportedMemberCard } from './ReportedMemberCard';

export interface ReportParams {
  userId: string;
  username: string;
  /** The reported member's photo address; may be empty. */
  picture: string;
}

/** The report form: why, and optionally a picture as evidence. */
export function ReportScreen({ route }: PageProps<ReportParams>) {
  const theme = useAppTheme();
  // A route without params still renders: each value left undefined becomes an empty string.
  const { userId = '', username = '', picture = '' } = route.params ?? {};
  const [reason, setReason] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const [selectedImages, setSelectedImages] = useState<LocalFile[]>([]);
  // Addresses handed to the picker as already present; nothing fills it.
  const existingImageUrls = useRef<string[]>([]).current;
  // Guards against a second submit. A ref changes at once, while `isSubmitting` changes only with
  // the next render, so two quick taps could both read it as false. That state only drives the
  // button's label.
  const busy = useRef(false);
  // Turns false on unmount, so a submit that is still waiting then shows no message and does not
  // pop.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = useCallback(async () => {
    if (busy.current) return;
    const trimmed = reason.trim();
    // A reason of only spaces trims to nothing and is turned away here, before `busy` is set, so
    // the next press goes through.
    if (trimmed === '') {
      showSnackBar('Please share a reason for the report.');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      // Only the first picture goes with the report.
      const first = selectedImages[0];
      // If the upload throws, control jumps to the catch and no report is filed. With no picture
      // chosen, the report goes out without waiting for an upload.
      const imageUrl = first ? await uploadReportPicture(first) : (existingImageUrls[0] ?? '');
      const reported = await submitReport(imageUrl, trimmed, userId);
      // Leaving the page does not cancel the report; only the reaction to its result is skipped.
      if (!shown.current) return;
      if (reported) {
        setReason('');
        showSnackBar('The person has been successfully reported.');
        pop(route);
      } else {
        // The form keeps its reason and pictures here, so the member can press submit again.
        showSnackBar('Failed to submit report.');
      }
    } catch (error) {
      if (shown.current) showSnackBar(`Error: ${readableFailure(error)}`);
    } finally {
      // Runs on success, failure and the early return above alike, so the guard is released
      // however the attempt ends.
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  }, [reason, userId, existingImageUrls, selectedImages, route]);

  return (
    <View
      testID="report-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header
        elevated={false}
        mode="center-aligned"
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Appbar.BackAction
          testID="report-back"
          accessibilityLabel="Back"
          onPress={() => pop(route)}
        />
        <Appbar.Content title="Report User" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ReportedMemberCard username={username} picture={picture} />
        <View style={styles.picker}>
          <ImagePickerAlt
            testID="report-evidence"
            label="Evidence (Optional)"
            isRequired={false}
            maxImages={3}
            minWidth={800}
            minHeight={600}
            maxFileSizeKB={5120}
            initialImageUrls={existingImageUrls}
            validator={() => null}
            onImagesChanged={setSelectedImages}
          />
        </View>
        <View style={styles.reason}>
          <TextFieldAlt
            testID="report-reason"
            label="Reason"
            hint="Tell us what happened"
            icon="info"
            value={reason}
            onChangeText={setReason}
          />
        </View>
        <View style={styles.submit}>
          <ButtonAlt
            testID="report-submit"
            label={isSubmitting ? 'Submitting...' : 'Submit Report'}
            onPress={() => void submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { ...mulish(600), fontSize: 18 },
  content: { padding: 16 },
  picker: { marginTop: 24 },
  reason: { marginTop: 20 },
  submit: { marginTop: 20 },
});
