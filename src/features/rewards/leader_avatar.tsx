// A leader's round picture: the first character of the name on a coloured disc, with the picture
// drawn over it when there is one; a picture that does not load leaves the letter.
import { useState } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'

import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { firstGrapheme } from '@/core/first_grapheme'
import { colors, fonts } from '@/core/theme'

import { faNoNameLetter } from './rewards_texts'

/** The letter of a name: its first character once trimmed, "ک" for an empty name. */
export function leaderLetter(name: string): string {
  return firstGrapheme(name.trim()) || faNoNameLetter
}

export function LeaderAvatar({
  address,
  name,
  radius,
  background,
}: {
  /** The picture's address; empty for none. */
  address: string
  name: string
  radius: number
  background: string
}) {
  const [failed, setFailed] = useState<string | null>(null)
  const url = address.trim()
  const size = radius * 2
  return (
    // The name stands beside it, so readers skip it.
    <View
      {...hiddenFromReaders}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: radius, backgroundColor: background },
      ]}
    >
      <Text style={[styles.letter, { fontSize: radius * 0.8 }]}>{leaderLetter(name)}</Text>
      {url !== '' && failed !== url ? (
        <Image
          source={{ uri: url }}
          onError={() => setFailed(url)}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontFamily: fonts.bold, color: colors.navy },
})
