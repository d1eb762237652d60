import { memo, useImperativeHandle, useState, type Ref } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

export interface AnnouncerHandle {
  /** Has a screen reader say this text now. */
  announce(text: string): void;
}

/**
 * A line only screen readers notice: each text given is read out at once (a
 * live region on the web; the platform's announcement on a phone).
 */
export const Announcer = memo(function Announcer({ ref }: { ref?: Ref<AnnouncerHandle> }) {
  const [said, setSaid] = useState({ text: '', count: 0 });
  useImperativeHandle(
    ref,
    () => ({
      announce(text: string) {
        if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
        // Said, not shown: the texts on screen stay the only ones a search for them finds.
        // The same text twice must change the region, or it is not read again.
        setSaid(({ count }) => ({ text: count % 2 ? text : `${text}\u00a0`, count: count + 1 }));
      },
    }),
    [],
  );
  return (
    <Text style={s.hidden} accessibilityLiveRegion="assertive" aria-live="assertive" testID="announcer">
      {said.text}
    </Text>
  );
});

// Off screen but in the accessibility tree.
const s = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000 },
});
