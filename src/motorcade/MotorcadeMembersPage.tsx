/*
 * Lays out group members as cells of an avatar over a vehicle nickname, five to a row. It does so
 * in two ways: a scrolling list for the full page, and a plain grid for a preview inside another
 * scroll view. Both take their cell width from the same formula, so the spacing matches.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useEffect } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { Components } from '../basic/components/Components';
import { useS } from '../generated/l10n';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { sp, w } from '../utils/screen';
import { UserAvatar } from '../widget/UserAvatar';
import type { VehicleGroups } from '../domain/group/MotorcadeQueryModel';

const COLUMNS = 5;
const GAP = 8;
/** Width over height of a cell. */
const CELL_RATIO = 0.9;

function MemberCell({ member, width }: { member: VehicleGroups; width: number }) {
  return (
    <View
      style={{ width, height: width / CELL_RATIO, alignItems: 'center', justifyContent: 'center' }}
      testID="member-cell"
    >
      <UserAvatar imageUrl={member.imgPath ?? ''} size={w(36)} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ marginTop: 8, fontSize: sp(12), color: '#21252A', maxWidth: width }}
      >
        {member.vehicleNick ?? ''}
      </Text>
    </View>
  );
}

/**
 * Five cells leave six gaps: four between them and one at each edge. A width of 368 gives (368 -
 * 48) / 5 = 64, and a cell is then about 71 high.
 */
function cellWidth(gridWidth: number): number {
  return (gridWidth - GAP * (COLUMNS + 1)) / COLUMNS;
}

/** The first `maxCount` members as a plain grid of five columns; nothing for no members. */
function buildMembers(members: readonly VehicleGroups[], maxCount: number, gridWidth: number) {
  // A negative count would make slice cut from the end, so it is raised to 0.
  const shown = members.slice(0, Math.max(0, maxCount));
  if (shown.length === 0) return null;
  const width = cellWidth(gridWidth);
  const rows: VehicleGroups[][] = [];
  // Seven members give a row of five and a row of two; cells keep their width, so a short row
  // starts at the left.
  for (let i = 0; i < shown.length; i += COLUMNS) rows.push(shown.slice(i, i + COLUMNS));
  return (
    <View style={{ padding: GAP, rowGap: GAP }} testID="members-grid">
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', columnGap: GAP }} testID="members-row">
          {row.map((m, i) => (
            <MemberCell key={i} member={m} width={width} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Every member of the group as a grid of avatars; a long list lays out only what is on screen. */
export function MotorcadeMembersPage({ members }: { members: readonly VehicleGroups[] }) {
  const s = useS();
  const { width } = useWindowDimensions();
  useEffect(() => {
    const t = setTimeout(() => setStatusBarIconBrightness('light'), 0);
    return () => clearTimeout(t);
  }, []);
  // The list splits its width itself, so the gaps come from padding: at 368 a column is (368 - 8)
  // / 5 = 72, and 4 off both sides leaves the 64 from cellWidth.
  const cell = cellWidth(width);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="motorcade-members-page">
      {Components.appBar({ title: s.TeamMember })}
      <FlashList
        data={members as VehicleGroups[]}
        numColumns={COLUMNS}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={{ paddingVertical: w(12), paddingHorizontal: GAP / 2 }}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: GAP / 2, paddingBottom: GAP }}>
            <MemberCell member={item} width={cell} />
          </View>
        )}
      />
    </View>
  );
}

// Attached to the component so the details page can reach the preview through this one import.
MotorcadeMembersPage.buildMembers = buildMembers;
