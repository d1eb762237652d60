import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useGateAdmitted, useGateEntry, useGateList } from '@/queries/staff';
import { showToast } from '@/ui/toast';

import type { GateChoice } from './gates';
import { offeredGates, planGateRequest, toggleGate } from './gates';
import { StaffScanView } from './StaffScanView';
import { useStaffScan } from './useStaffScan';

const isWeb = Platform.OS === 'web';

/**
 * In the browser a gate is one check box named "Gate 1" whose box and number
 * are its own drawing, so a screen reader reads each gate once (a bare input
 * with a label beside it was read as the box, then as the label's text again).
 */
function WebGateBox({ gate, index, onToggle }: { gate: GateChoice; index: number; onToggle: () => void }) {
  const press = {
    onPress: onToggle,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onToggle();
    },
  };
  return (
    <Pressable
      role="checkbox"
      aria-checked={gate.check}
      aria-label={`Gate ${gate.gate_no}`}
      style={selector.column}
      testID={`gate-${index}`}
      {...(press as object)}
    >
      <View
        style={[selector.box, gate.check && selector.boxTicked]}
        testID={`gate-check-${index}`}
        accessibilityState={{ checked: gate.check }}
      >
        {gate.check ? <Text style={selector.tick}>✓</Text> : null}
      </View>
      <Text style={selector.number} numberOfLines={1}>
        {String(gate.gate_no)}
      </Text>
    </Pressable>
  );
}

/** The gates this phone works at: one equal column per gate, a tick box and its number. */
export function GateSelector({
  gates,
  onToggle,
  admitted,
}: {
  gates: GateChoice[];
  onToggle: (index: number) => void;
  /** The match's tickets let in through the ticked gates (the server's figure, else this screen's own count). */
  admitted: number;
}) {
  return (
    <View style={selector.root} testID="gate-selector">
      <View style={selector.heading}>
        <Text style={selector.title}>Gates</Text>
        <Text style={selector.count} testID="admitted-count" accessibilityLiveRegion="polite">
          {`Admitted here: ${admitted}`}
        </Text>
      </View>
      <View style={selector.row}>
        {gates.map((gate, index) =>
          isWeb ? (
            <WebGateBox
              key={`${gate.id ?? 'builtin'}-${index}`}
              gate={gate}
              index={index}
              onToggle={() => onToggle(index)}
            />
          ) : (
            <View key={`${gate.id ?? 'builtin'}-${index}`} style={selector.column} testID={`gate-${index}`}>
              <Checkbox
                value={gate.check}
                onValueChange={() => onToggle(index)}
                color={colors.primary}
                accessibilityLabel={`Gate ${gate.gate_no}`}
                testID={`gate-check-${index}`}
              />
              {/* The box is named "Gate N" already: the number beside it is not read a second time. */}
              <Text
                style={selector.number}
                numberOfLines={1}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {String(gate.gate_no)}
              </Text>
            </View>
          ),
        )}
      </View>
    </View>
  );
}

/** The steward's gate admission: tick the gates, then scan each arriving ticket. */
export function GateScreen() {
  // Loaded on every focus, beside the fixture; a new list clears the ticks.
  const offer = useGateList().data;
  const received = offer?.received ?? 0;
  // The ticks belong to the list they were made on.
  const [ticked, setTicked] = useState(() => ({ received, gates: offeredGates(offer?.gates ?? []) }));
  const current = (made: typeof ticked) =>
    made.received === received ? made.gates : offeredGates(offer?.gates ?? []);
  const gates = current(ticked);
  const entry = useGateEntry();
  const scan = useStaffScan();
  const plan = planGateRequest(gates);
  const tickedIds = plan.kind === 'send' ? plan.gates : [];
  const tickedKey = tickedIds.map(String).join(',');
  // Tickets admitted from this screen since it opened: what shows while the server gives no figure.
  const [ownCount, setOwnCount] = useState(0);
  // The server's figure for a set of ticked gates, from its count or from the latest admission.
  const [serverCount, setServerCount] = useState<{ gates: string; count: number } | null>(null);
  const counted = useGateAdmitted(tickedIds).data;
  // Only a new count sets the figure; a change of ticks waits for the count of the new gates.
  const [countRead, setCountRead] = useState(counted);
  if (counted !== countRead) {
    setCountRead(counted);
    if (counted) setServerCount({ gates: tickedKey, count: counted.admitted_here });
  }
  const admitted = serverCount !== null && serverCount.gates === tickedKey ? serverCount.count : ownCount;

  const admit = async (code: string) => {
    if (plan.kind === 'refuse') {
      showToast({ text: plan.message, type: 'warning' });
      scan.notSent(plan.message);
      return;
    }
    const sentGates = tickedKey;
    const answer = await scan.lookUp(code, 'gate', () => entry.mutateAsync({ code, gates: plan.gates }));
    if (!answer) return;
    setOwnCount((count) => count + 1);
    const figure = answer.admitted_here;
    if (figure !== undefined) setServerCount({ gates: sentGates, count: figure });
  };

  const onRead = (code: string) => scan.read(code, () => admit(code));
  const onTyped = (code: string) => scan.typed(code, () => admit(code));

  return (
    <StaffScanView
      banner="Scan QR for Entry"
      {...scan.view}
      onRead={onRead}
      onTyped={onTyped}
      busy={scan.busy}
      testID="gate-screen"
    >
      <GateSelector
        gates={gates}
        admitted={admitted}
        onToggle={(index) => setTicked((made) => ({ received, gates: toggleGate(current(made), index) }))}
      />
    </StaffScanView>
  );
}

export default GateScreen;

const selector = StyleSheet.create({
  root: { marginHorizontal: space[4], marginTop: space[2] },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginBottom: space[0.5],
  },
  title: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.heading },
  count: { fontFamily: fonts.Bold, fontSize: fontSize.sm, color: colors.primary },
  row: { flexDirection: 'row' },
  column: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[1],
  },
  number: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.heading, marginLeft: space[1] },
  box: {
    width: 18,
    height: 18,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxTicked: { backgroundColor: colors.primary },
  tick: { color: colors.white, fontSize: fontSize.xxs, lineHeight: 14, fontFamily: fonts.Bold },
});
