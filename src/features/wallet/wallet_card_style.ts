// The white card the wallet's pushed pages lay their sections on.
import { colors } from '@/core/theme'

export const walletCardStyle = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.hairline,
  borderRadius: 20,
  padding: 16,
} as const
