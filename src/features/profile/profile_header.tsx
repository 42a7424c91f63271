// The top line of the profile's pushed pages: the back button, which closes the page, and its
// heading.
import { useNavigation } from '@react-navigation/native'

import { PageHeader } from '@/widgets/page_header'

export function ProfileHeader({ title }: { title: string }) {
  return <PageHeader title={title} navigation={useNavigation()} backTestID="page-back" />
}
