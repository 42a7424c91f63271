// Texts of the tickets page.
import type { Phrase } from '@/core/localization/phrase'

/**
 * `satisfies` checks each entry against Phrase but keeps the object's own type, so the keys stay
 * known and a misspelt `ticketsTexts.isued` fails to compile. Annotated as Record<string, Phrase>
 * instead, the object would accept any key. The spread of languages is the same throughout: en, fa
 * and ar.
 */
export const ticketsTexts = {
  title: { en: 'My tickets', fa: 'بلیتهای من', ar: 'تذاكري' },
  emptyTitle: { en: 'No tickets yet', fa: 'هنوز بلیتی نخریدهاید', ar: 'لا توجد تذاكر بعد' },
  emptyText: {
    en: 'Your tickets and passengers will appear here after purchase.',
    fa: 'بعد از خرید، بلیتها و مسافرانشان اینجا میمانند.',
    ar: 'ستظهر تذاكرك والمسافرون هنا بعد الشراء.',
  },
  issued: { en: 'Issued', fa: 'صادر شده', ar: 'صادرة' },
  reserved: { en: 'Reserved', fa: 'رزرو شده', ar: 'محجوزة' },
  departure: { en: 'Flight', fa: 'پرواز', ar: 'الرحلة' },
  purchase: { en: 'Purchased', fa: 'خرید', ar: 'تم الشراء' },
  noTicket: { en: 'No ticket', fa: 'بدون بلیت', ar: 'لا توجد تذكرة' },
  download: { en: 'Download ticket', fa: 'دانلود بلیت', ar: 'تنزيل التذكرة' },
  linkTitle: { en: 'Ticket link', fa: 'لینک بلیت', ar: 'رابط التذكرة' },
} satisfies Record<string, Phrase>
