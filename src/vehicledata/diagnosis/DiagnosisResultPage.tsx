/*
 * Draws the diagnosed modules as a scrolling list and, in the result state, a verdict above it.
 * The component creates a page state object and lends it to the parent through listKey; a call to
 * its update redraws the list and asks for a scroll through the scroller installed here. Row
 * frames and viewport sizes sit in refs that layout and scroll callbacks fill, and the scroller
 * reads them to work out its target. Module objects are changed in place, so it takes a redraw,
 * not new props, to show a new status.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp } from '../../utils/screen';
import { MODULE_BUSY, MODULE_FAULTY, type DiagnosisModel, type FaultListItem } from '../../domain/vehicledata/DiagnosisModel';
import { DiagnosisState, type ResultListKey } from './DiagnosisPageState';
import { DiagnosisResultPageState, type RowScroller } from './DiagnosisResultPageState';

export const BUSY_TURN_MS = 20;
/**
 * A full turn is 2π rad, so 0.25 rad every 20 ms takes about 25 ticks, roughly half a second.
 */
export const BUSY_TURN_RAD = 0.25;

const FAULT_RED = argb(0xfffd0001);
const GOOD_GREEN = argb(0xff0dae73);
const COUNT_RED = argb(0xfffe4301);
const TIPS_GREY = argb(0xff8a9199);

/** The icon of the module under examination: turns while it is on screen. */
export function ItemBusyWidget() {
  const [angle, setAngle] = useState(0);
  // The updater form reads the latest angle, so one interval serves the whole life of the icon.
  // The cleanup stops it when the module's status moves on and the icon is unmounted.
  useEffect(() => {
    const id = setInterval(() => setAngle((a) => a + BUSY_TURN_RAD), BUSY_TURN_MS);
    return () => clearInterval(id);
  }, []);
  // Keeping the same element lets React skip the SVG on each tick; only the rotation of the
  // surrounding view changes.
  const icon = useMemo(() => <SvgIcon icon="assets/svg/item_busy.svg" size={16} />, []);
  return (
    <View testID="item-busy" style={{ transform: [{ rotate: `${angle}rad` }] }}>
      {icon}
    </View>
  );
}

function StatusIcon({ status, testID }: { status: number | null; testID: string }) {
  // Null means the module has no status yet, so this test comes before the comparisons with the
  // status constants.
  if (status === null) return <View testID={`${testID}-idle`} style={styles.dot} />;
  if (status === MODULE_BUSY) return <ItemBusyWidget />;
  if (status === MODULE_FAULTY)
    return <SvgIcon testID={`${testID}-fault`} icon="assets/svg/item_fault.svg" size={16} />;
  // Any status other than null, busy or faulty ends here as a green check, so a new status
  // constant needs its own branch above.
  return (
    <SvgIcon
      testID={`${testID}-sound`}
      icon="assets/svg/icon_check.svg"
      size={16}
      foregroundColor={GOOD_GREEN}
    />
  );
}

function Verdict({ modules, faults }: { modules: number; faults: number }) {
  const s = useS();
  // The faults come from packageFault, which has to run before the result is drawn: the list
  // starts empty, and a count of 0 gives the good verdict.
  if (faults > 0)
    return (
      <View testID="diagnosis-verdict" style={styles.verdict}>
        <Text style={styles.verdictLine}>
          {s.DetectionResultBadStart(modules)}
          <Text style={{ color: COUNT_RED }}>{` ${faults} `}</Text>
          {s.DetectionResultBadEnd}
        </Text>
        <Text style={styles.tips}>{s.DetectionResultBadTips(faults)}</Text>
      </View>
    );
  return (
    <View testID="diagnosis-verdict" style={styles.verdict}>
      <Text style={[styles.verdictLine, { color: GOOD_GREEN }]}>{s.DetectionResultGood}</Text>
      <Text style={styles.tips}>{s.DetectionResultGoodTips}</Text>
    </View>
  );
}

interface ModuleRowProps {
  module: DiagnosisModel;
  index: number;
  collapsed: boolean;
  onFault: (item: FaultListItem) => void;
  /**
   * The key is module.key, the same one the page state passes to scrollToRow.
   */
  onLayout: (key: string, frame: LayoutRectangle) => void;
}

/** A module with its status; opened, the items at fault below it. */
function ModuleRow({ module, index, collapsed, onFault, onLayout }: ModuleRowProps) {
  const [open, setOpen] = useState(!collapsed);
  // A tap on the header changes just this row's own state. When collapsed flips, the effect
  // overrides that choice, so reaching the result opens the rows; redraws with the same value
  // leave it alone.
  useEffect(() => setOpen(!collapsed), [collapsed]);
  const faulty = (module.faultList ?? []).filter((item) => item.isFault === 1);
  // Test ids build on the position: the third fault of the first module is
  // diagnosis-module-0-fault-2.
  const id = `diagnosis-module-${index}`;
  return (
    <View testID={id} onLayout={(e) => onLayout(module.key, e.nativeEvent.layout)} style={styles.row}>
      <Pressable testID={`${id}-header`} onPress={() => setOpen((o) => !o)} style={styles.rowHeader}>
        <Text style={styles.moduleName}>{module.moduleName ?? ''}</Text>
        <StatusIcon status={module.status} testID={id} />
      </Pressable>
      {open
        ? faulty.map((item, i) => (
            <Pressable
              key={i}
              testID={`${id}-fault-${i}`}
              accessibilityRole="button"
              onPress={() => onFault(item)}
              style={styles.faultRow}
            >
              <Text style={styles.faultName}>{item.functionName ?? ''}</Text>
              <SvgIcon icon="assets/svg/item_fault.svg" size={14} />
            </Pressable>
          ))
        : null}
    </View>
  );
}

export interface DiagnosisResultPageProps {
  /** The screen's modules themselves, whose statuses the reveal changes. */
  modules: DiagnosisModel[];
  state: DiagnosisState;
  /**
   * Holds the page state while this component is mounted and null otherwise, so users of it must
   * check current first.
   */
  listKey: ResultListKey;
}

/** The modules with their status icons, the verdict once the diagnosis is complete, and the faults. */
export function DiagnosisResultPage({ modules, state, listKey }: DiagnosisResultPageProps) {
  const list = usePageState(() => new DiagnosisResultPageState());
  // Set during render so that update and packageFault work on the array being drawn. It must be
  // the same objects, as update finds the last module by identity.
  list.modules = modules;
  const scrollRef = useRef<ScrollView>(null);
  const rows = useRef(new Map<string, LayoutRectangle>());
  const viewport = useRef({ height: 0, content: 0, offset: 0 });

  useEffect(() => {
    // Shared by successive scrolls, so a new one can cancel the one still running.
    let frame = 0;
    const scroller: RowScroller = {
      scrollToRow(key, { durationMs, alignment }) {
        const row = rows.current.get(key);
        const view = scrollRef.current;
        // A row that has not been laid out yet has no frame, and then nothing moves.
        if (!row || !view) return false;
        const { height, content, offset: from } = viewport.current;
        // Alignment 0.5 centres the row: with a view 600 high and a row 48 high at y 1000, the
        // target is 1000 - 552 × 0.5 = 724.
        const target = row.y - (height - row.height) * alignment;
        // The target stays within the scrollable range: content of 1200 in a view of 600 caps 724
        // at 600. Content shorter than the view gives a negative cap, which the outer maximum
        // turns into 0.
        const to = Math.max(0, Math.min(target, content - height));
        const start = Date.now();
        // Without this, two loops would pull the list towards different targets.
        cancelAnimationFrame(frame);
        // the platform's own animated scroll has no length of its own choosing: move it frame by frame
        const step = () => {
          // Progress follows the clock, not the frame count, so slow frames do not lengthen the
          // scroll, and the cap at 1 makes the last step land exactly on the target. The duration
          // must be above 0.
          const f = Math.min(1, (Date.now() - start) / durationMs);
          // Speeds up in the first half and slows down in the second: 0.25 becomes 0.125, 0.5
          // stays 0.5 and 0.75 becomes 0.875.
          const eased = f < 0.5 ? 2 * f * f : 1 - 2 * (1 - f) * (1 - f);
          view.scrollTo({ y: from + (to - from) * eased, animated: false });
          if (f < 1) frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
        return true;
      },
    };
    list.scroller = scroller;
    listKey.current = list;
    return () => {
      cancelAnimationFrame(frame);
      // Another page may have put its own state here in the meantime, and that one must stay.
      if (listKey.current === list) listKey.current = null;
      list.scroller = null;
    };
  }, [list, listKey]);

  const result = state === DiagnosisState.result;
  return (
    <View testID="diagnosis-result-list" style={styles.list}>
      {result ? <Verdict modules={modules.length} faults={list.faults.length} /> : null}
      <ScrollView
        ref={scrollRef}
        style={{ flex: 1 }}
        onLayout={(e) => (viewport.current.height = e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => (viewport.current.content = h)}
        onScroll={(e) => (viewport.current.offset = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {modules.map((module, i) => (
          <ModuleRow
            key={module.key}
            module={module}
            index={i}
            collapsed={!result}
            onFault={(item) => void list.popDiagnosis(item)}
            onLayout={(key, frame) => rows.current.set(key, frame)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The idle dot is 4 wide with 6 on either side, 16 in all like the status icons, so the module
 * name keeps its width when the status changes.
 */
const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 20 },
  verdict: { alignItems: 'center', paddingVertical: 12 },
  verdictLine: { fontSize: sp(16), fontWeight: '600', color: AppColors.textDark, textAlign: 'center' },
  tips: { marginTop: 6, fontSize: sp(12), color: TIPS_GREY, textAlign: 'center' },
  row: { marginBottom: 10, backgroundColor: AppColors.white, borderRadius: 12 },
  rowHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  moduleName: { flex: 1, fontSize: sp(14), color: AppColors.textDark },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: argb(0xffa6a8aa), marginHorizontal: 6 },
  faultRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 14 },
  faultName: { flex: 1, fontSize: sp(13), color: FAULT_RED },
});
