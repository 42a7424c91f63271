// The monthly league: the month's prize, the rider's own standing, the podium of the first three
// and the whole ranking, all from one backend answer; the page computes only labels.
import { PALE_BLUE_GREY, SECONDARY_TEXT } from './rewards_style'
import { StyleSheet, Text, View } from 'react-native'

import type { AppController } from '@/core/app_controller'
import { displayPrice, faDigits } from '@/core/formatters'
import { member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'
import { useAppLocalizations, type AppLocalizations } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'
import { useAppRedraw } from '@/core/use_app_redraw'
import { colors, fonts } from '@/core/theme'

import { LeaderAvatar } from './leader_avatar'
import { leaderName, LeaguePodium, leaguePodium } from './league_podium'
import { leagueTexts as t, faRidesWord } from './rewards_texts'
import { RewardsPageFrame } from './rewards_page_frame'
import { loadFailureText, loadLeaderboard, type LeaderboardData } from './rewards_loads'
import { useNewestLoad } from './use_newest_load'

/** How many share the prize when the answer does not say. */
const DEFAULT_TOP_COUNT = 10

/** A number as the backend sent it, in the screen's digits; `fallback` when it is missing. */
function _number(object: JsonObject, key: string, fallback: string): string {
  // The fallback is used only when textForm gives null or undefined, and it goes through faDigits
  // too. A rider without a rank shows '—' and one without a score shows a zero, while an empty
  // text from textForm would stay empty.
  return faDigits(textForm(member(object, key)) ?? fallback)
}

/** In Persian "month_label" first, in English and Arabic "month" first (digits kept). */
function _badge(data: JsonObject, language: string): string {
  // Both values are read up front because each language falls back to the other one when its first
  // choice is missing.
  const month = textForm(member(data, 'month'))
  const label = textForm(member(data, 'month_label'))
  // English and Arabic leave here without faDigits, so the digits stay as sent. With month 'M' and
  // label 'L' they show 'M', and they show 'L' only when month is missing.
  if (language === 'en' || language === 'ar') return month ?? label ?? ''
  // Every other language code lands here, not just Persian. With both members missing the result
  // is '', which RewardsPageTitle takes as "draw no badge".
  return faDigits(label ?? month ?? '')
}

/**
 * RewardsPageFrame calls badge and the child function only once the load is done, so nothing below
 * has to handle a league that is not there yet. The frame's refreshable is left at false: a loaded
 * league has no pull-to-refresh, and load.retry is offered only on the failure view.
 */
export function LeaderboardPage({ app }: { app: AppController }) {
  useAppRedraw(app)
  const l = useAppLocalizations()
  // loadLeaderboard throws when "data" is missing or is not an object, where the savings loader
  // accepts a missing one as empty. Such a fault is no ApiException, so loadFailureText answers it
  // with t.loadFailed in the page's language.
  const load = useNewestLoad(() => loadLeaderboard(app.api))
  return (
    <RewardsPageFrame
      title={l.pick(t.title)}
      subtitle={l.pick(t.subtitle)}
      load={load}
      failureText={error => loadFailureText(error, t.loadFailed, l.languageCode)}
      badge={league => _badge(league.data, l.languageCode)}
      testID="league-page"
    >
      {league => <LeagueContent league={league} l={l} />}
    </RewardsPageFrame>
  )
}

/**
 * Draws a league whose shape loadLeaderboard has already checked. When the answer has no "me" the
 * loader passes an empty object, so the rider's card still appears, with rank '—', score zero and
 * zero rides.
 */
function LeagueContent({
  league: { data, leaders, me },
  l,
}: {
  /**
   * Here data and me are objects and leaders holds objects only, so the reads below need to cope
   * with missing members but not with wrong containers.
   */
  league: LeaderboardData
  l: AppLocalizations
}) {
  // Compared with 'en' below to decide whether the prize count and the ride count keep their
  // digits or pass through faDigits.
  const language = l.languageCode
  const pick = (phrase: Phrase) => l.pick(phrase)
  // Kept as text because it is joined into the prize sentence. Without a usable top_count it is
  // '10', giving "Split among the top 10 users."; the ?? replaces only null or undefined, so a
  // count of 0 would stand.
  const topCount = String(wholeNumber(member(data, 'top_count')) ?? DEFAULT_TOP_COUNT)
  // Left unconverted here, since the English line needs the digits as they came and only the other
  // branch applies faDigits.
  const rides = textForm(member(me, 'completed_rides')) ?? '0'
  // The ownRides phrase carries its own spaces and separator, so nothing is added between the
  // parts: 7 rides in English begin "7 completed rides · " and the fare follows. The fare is
  // formatted by displayPrice alone in both branches.
  const ownLine =
    language === 'en'
      ? `${rides}${t.ownRides.en}${displayPrice(member(me, 'total_fare'))}`
      : `${faDigits(rides)}${pick(t.ownRides)}${displayPrice(member(me, 'total_fare'))}`
  // leaguePodium works on a slice, so leaders keeps its order for the ranking below. Leaders A, B,
  // C, D give a podium of B, A, C, while the rows still run A, B, C, D.
  const podium = leaguePodium(leaders)
  // With no leaders the podium is left out, but the ranking heading, the counting rule and the
  // points formula are still drawn.
  return (
    <View style={styles.body}>
      <View style={styles.prize}>
        <Text style={styles.prizeHeading}>{pick(t.prizeHeading)}</Text>
        <Text style={styles.prizeAmount}>
          {`${displayPrice(member(data, 'prize_pool'))} ${pick(t.prizeWord)}`}
        </Text>
        <Text style={styles.prizeSplit}>
          {`${pick(t.splitBefore)}${language === 'en' ? topCount : faDigits(topCount)}${pick(t.splitAfter)}`}
        </Text>
      </View>
      <View style={styles.own} testID="league-me">
        <View style={styles.ownRank}>
          <Text style={styles.ownRankText}>{_number(me, 'rank', '—')}</Text>
        </View>
        <View style={styles.ownLines}>
          <Text style={styles.ownCaption}>{pick(t.ownRankCaption)}</Text>
          <Text style={styles.ownLine}>{ownLine}</Text>
        </View>
        <View style={styles.ownScore}>
          <Text style={styles.ownScoreValue}>{_number(me, 'score', '0')}</Text>
          <Text style={styles.ownScoreWord}>{pick(t.pointsWord)}</Text>
        </View>
      </View>
      {podium.length > 0 ? <LeaguePodium leaders={podium} /> : null}
      <Text role="heading" aria-level={2} style={styles.heading}>
        {pick(t.rankingHeading)}
      </Text>
      {leaders.map((leader, i) => (
        <LeaderRow key={i} leader={leader} index={i} />
      ))}
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{pick(t.countingRule)}</Text>
      </View>
      <View style={styles.formula}>
        <Text style={styles.formulaText}>{pick(t.pointsFormula)}</Text>
      </View>
    </View>
  )
}

/**
 * The rank shown is the backend's own "rank" member; index is only the row's position from 0 and
 * serves the testID. Reordering the list would therefore move the rows without renumbering them.
 */
function LeaderRow({ leader, index }: { leader: JsonObject; index: number }) {
  const name = leaderName(leader)
  // The row takes no localizations: its ride count goes through faDigits and is followed by the
  // Persian word in every language, unlike the rider's own card above.
  return (
    <View style={styles.row} testID={`league-row-${index}`}>
      <Text style={styles.rowRank}>{_number(leader, 'rank', '—')}</Text>
      <LeaderAvatar
        address={textForm(member(leader, 'avatar')) ?? ''}
        name={name}
        radius={13}
        background={PALE_BLUE_GREY}
      />
      {/* The name keeps to the start edge whatever script it is written in. */}
      <View style={styles.rowNameBox}>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <Text
        style={styles.rowRides}
      >{`${_number(leader, 'completed_rides', '0')}${faRidesWord}`}</Text>
      <Text style={styles.rowScore}>{_number(leader, 'score', '0')}</Text>
    </View>
  )
}

/**
 * A long name is cut by three settings together: rowNameBox has flex 1 and minWidth 0 so that it
 * can shrink below its text, and rowName is capped at 100% of that box. The minimum widths of
 * rowRank and rowScore keep short numbers from narrowing their columns.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 12 },
  prize: { borderRadius: 20, backgroundColor: colors.brandBlue, padding: 18, gap: 6 },
  prizeHeading: { fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  prizeAmount: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  prizeSplit: { fontFamily: fonts.regular, fontSize: 12, color: colors.white },
  own: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
  },
  ownRank: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.selectionIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownRankText: { fontFamily: fonts.bold, fontSize: 18, color: colors.brandBlue },
  ownLines: { flex: 1, gap: 2 },
  ownCaption: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  ownLine: { fontFamily: fonts.regular, fontSize: 12, color: SECONDARY_TEXT },
  ownScore: { alignItems: 'center' },
  ownScoreValue: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  ownScoreWord: { fontFamily: fonts.regular, fontSize: 11, color: SECONDARY_TEXT },
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowRank: {
    minWidth: 22,
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.navy,
    textAlign: 'center',
  },
  rowNameBox: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  rowName: { maxWidth: '100%', fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  rowRides: { fontFamily: fonts.regular, fontSize: 12, color: SECONDARY_TEXT },
  rowScore: {
    minWidth: 40,
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.brandBlue,
    textAlign: 'center',
  },
  notice: { borderRadius: 14, backgroundColor: '#FFF4E5', padding: 14, marginTop: 8 },
  noticeText: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: '#7A4B00' },
  formula: { borderRadius: 14, backgroundColor: colors.selectionIndicator, padding: 14 },
  formulaText: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.navy },
})
