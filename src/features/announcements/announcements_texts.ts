// The announcements page's own texts: Persian in every language.

export const faAnnouncementsTitle = 'اعلانها'
export const faNoAnnouncementsTitle = 'اعلانی نیست'
export const faNoAnnouncementsSubtitle = 'خبرها و تخفیفها اینجا نشان داده میشوند.'
