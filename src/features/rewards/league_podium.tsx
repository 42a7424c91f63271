// The league's podium: the first three leaders side by side on one baseline, the leader ranked 1
// on a taller gold tile.
import { PALE_BLUE_GREY, SECONDARY_TEXT } from './rewards_style'
import { StyleSheet, Text, View } from 'react-native'

import { faDigits } from '@/core/formatters'
import { member, textForm, type JsonObject } from '@/core/json_value'
import { colors, fonts } from '@/core/theme'

import { LeaderAvatar } from './leader_avatar'
import { faNoName, faPointsWord, faRidesWord } from './rewards_texts'

const TALL_TILE = 132
const TILE = 115
const GOLD = '#E0A100'
const PALE_GOLD = '#FFF6DA'

/** The first three in the order they stand: second, first, third; one or two as received. */
export function leaguePodium(leaders: readonly JsonObject[]): JsonObject[] {
  const top = leaders.slice(0, 3)
  return top.length === 3 ? [top[1], top[0], top[2]] : top
}

/** "name" as sent ("کاربر" when missing; an empty name stays empty). */
export function leaderName(leader: JsonObject): string {
  return textForm(member(leader, 'name')) ?? faNoName
}

/** Only the JSON number 1 stands tall; the text "1" does not. */
export function isFirstPlace(leader: JsonObject): boolean {
  return member(leader, 'rank') === 1
}

function _count(leader: JsonObject, key: string): string {
  return faDigits(textForm(member(leader, key)) ?? '0')
}

export function LeaguePodium({ leaders }: { leaders: readonly JsonObject[] }) {
  return (
    <View style={styles.podium}>
      {leaders.map((leader, position) => {
        const first = isFirstPlace(leader)
        const name = leaderName(leader)
        return (
          <View
            key={position}
            style={[
              styles.tile,
              first ? styles.gold : styles.plain,
              { height: first ? TALL_TILE : TILE },
            ]}
            testID={`league-podium-${position}`}
          >
            <LeaderAvatar
              address={textForm(member(leader, 'avatar')) ?? ''}
              name={name}
              radius={first ? 22 : 18}
              background={first ? PALE_GOLD : PALE_BLUE_GREY}
            />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={styles.rides}>{`${_count(leader, 'completed_rides')}${faRidesWord}`}</Text>
            <Text style={styles.score}>{`${_count(leader, 'score')}${faPointsWord}`}</Text>
          </View>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 6,
  },
  gold: { backgroundColor: '#FFFBEB', borderColor: GOLD },
  plain: { backgroundColor: colors.white, borderColor: colors.hairline },
  name: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.navy,
  },
  rides: { fontFamily: fonts.regular, fontSize: 11, color: SECONDARY_TEXT },
  score: { fontFamily: fonts.bold, fontSize: 12, color: colors.brandBlue },
})
