/*
 * Holds the teaching side of the demo as hand-written tables and turns them into records: class
 * offerings, coupons, recorded lessons with their documents, and study materials. The tables leave
 * out what can be derived, and the functions add the semester, session, ids, file paths and dates.
 * Timestamps come from the Timeline passed in, so the data moves with the portal's start. Records
 * point at each other by bare number, such as unit_id, and nothing here checks that the target
 * exists.
 */
import type {
  AccessPackage,
  ClassOffering,
  Coupon,
  LessonSection,
  Material,
  TimetableSlot,
  Unit,
  VideoPart,
} from '@/portal/model';
import {
  CURRENT_SEMESTER_ID,
  CURRENT_SESSION_ID,
  PAST_SEMESTER_ID,
  WEEKEND_SESSION_ID,
  type Timeline,
} from './calendar';

export const UNITS: Unit[] = [
  { id: 1, code: 'ICT 101', name: 'Introduction to Information Technology' },
  { id: 2, code: 'BAC 102', name: 'Principles of Accounting' },
  { id: 3, code: 'BEC 103', name: 'Business Economics' },
  { id: 4, code: 'BCM 104', name: 'Business Communication' },
  { id: 5, code: 'ENT 105', name: 'Entrepreneurship and Innovation' },
  { id: 6, code: 'MKT 201', name: 'Principles of Marketing' },
  { id: 7, code: 'HRM 202', name: 'Human Resource Management' },
  { id: 8, code: 'BST 203', name: 'Business Statistics' },
  { id: 9, code: 'LAW 204', name: 'Business Law' },
  { id: 10, code: 'FIN 205', name: 'Financial Management' },
];

export const ACCESS_PACKAGES: AccessPackage[] = [
  {
    value: 'this_semester',
    label: 'Live Replays · This Semester',
    description: 'Replays of this semester’s live sessions, open until the semester ends.',
    package_code: 'live_replays',
  },
  {
    value: 'all',
    label: 'Pre-recorded · All',
    description:
      'The full pre-recorded course, every lesson and document, kept after the semester.',
    package_code: 'prerecorded_all',
  },
];

const slot = (day: string, time: string): TimetableSlot => ({
  day,
  day_short: day.slice(0, 3),
  time,
});

/**
 * A class as written in the tables below. The three omitted fields depend on where a class is
 * placed, so demoOfferings fills them in.
 */
type OfferingPlan = Omit<ClassOffering, 'semester_id' | 'session_id' | 'requires_access_package'>;

const live = (plan: Omit<OfferingPlan, 'class_type'>): OfferingPlan => ({
  ...plan,
  class_type: 'live',
});
/**
 * Leaving slots out of the argument type keeps a timetable off a recorded class, and each call
 * makes its own empty array.
 */
const recorded = (plan: Omit<OfferingPlan, 'class_type' | 'slots'>): OfferingPlan => ({
  ...plan,
  class_type: 'prerecorded',
  slots: [],
});

/**
 * Registration items in finance.ts name these classes by id and repeat the fee as line_amount, for
 * example 103 at 7000, so a fee changed here alone leaves the demo invoices at the old price. A
 * unit can be offered twice, as unit 1 is by live class 101 and recorded class 102, so unit_id
 * does not identify a class.
 */
const CURRENT_OFFERINGS: OfferingPlan[] = [
  live({
    id: 101,
    unit_id: 1,
    fee: 6500,
    tutor_name: 'Mr. Peter Njoroge',
    slots: [slot('Monday', '6:00 PM – 8:00 PM'), slot('Wednesday', '6:00 PM – 8:00 PM')],
    color: '#E8EEFF',
    live_join_url: 'https://meet.kovalo.test/ict101-evening',
    whatsapp_group_url: 'https://chat.whatsapp.com/KovaloICT101',
    practice_assessment_url: 'https://learn.kovalo.test/practice/ict101',
  }),
  recorded({ id: 102, unit_id: 1, fee: 4500, tutor_name: 'Mr. Peter Njoroge', color: '#F1F5FF' }),
  live({
    id: 103,
    unit_id: 2,
    fee: 7000,
    tutor_name: 'Mrs. Grace Wambui',
    slots: [slot('Tuesday', '6:00 PM – 8:00 PM'), slot('Thursday', '6:00 PM – 8:00 PM')],
    color: '#FFF1E6',
    live_join_url: 'https://meet.kovalo.test/bac102-evening',
    whatsapp_group_url: 'https://chat.whatsapp.com/KovaloBAC102',
  }),
  recorded({ id: 104, unit_id: 3, fee: 4500, tutor_name: 'Dr. Samuel Kiprono', color: '#EAF7EE' }),
  live({
    id: 105,
    unit_id: 4,
    fee: 6000,
    tutor_name: 'Ms. Lucy Akinyi',
    slots: [slot('Saturday', '9:00 AM – 12:00 PM')],
    color: '#F6EAFB',
    live_join_url: 'https://meet.kovalo.test/bcm104-saturday',
  }),
  recorded({ id: 106, unit_id: 6, fee: 6500, tutor_name: 'Mr. Dennis Mwangi', color: '#FFF8DB' }),
  live({
    id: 107,
    unit_id: 8,
    fee: 7500,
    tutor_name: 'Dr. Samuel Kiprono',
    slots: [slot('Friday', '5:30 PM – 8:30 PM')],
    color: '#E6F6F8',
    live_join_url: 'https://meet.kovalo.test/bst203-friday',
  }),
  recorded({ id: 108, unit_id: 10, fee: 5500, tutor_name: 'Mrs. Grace Wambui', color: '#FDEBEC' }),
];

// Weekend classes run as a registration session of their own within the current semester.
const WEEKEND_OFFERINGS: OfferingPlan[] = [
  live({
    id: 111,
    unit_id: 5,
    fee: 5500,
    tutor_name: 'Mr. Dennis Mwangi',
    slots: [slot('Saturday', '2:00 PM – 5:00 PM')],
    color: '#EAF2FF',
    live_join_url: 'https://meet.kovalo.test/ent105-weekend',
  }),
  recorded({ id: 112, unit_id: 7, fee: 4000, tutor_name: 'Ms. Lucy Akinyi', color: '#F3EEFF' }),
  live({
    id: 113,
    unit_id: 9,
    fee: 6000,
    tutor_name: 'Adv. Janet Muthoni',
    slots: [slot('Sunday', '10:00 AM – 1:00 PM')],
    color: '#FFF4E8',
  }),
];

/**
 * Ids stay clear of those in the other two tables because all three end up in one list.
 */
const PAST_OFFERINGS: OfferingPlan[] = [
  recorded({ id: 51, unit_id: 5, fee: 6000, tutor_name: 'Mr. Dennis Mwangi', color: '#EEF2F6' }),
  live({
    id: 52,
    unit_id: 7,
    fee: 6500,
    tutor_name: 'Ms. Lucy Akinyi',
    slots: [slot('Tuesday', '6:00 PM – 8:00 PM')],
    color: '#EEF2F6',
  }),
  recorded({ id: 53, unit_id: 9, fee: 4500, tutor_name: 'Adv. Janet Muthoni', color: '#EEF2F6' }),
];

export function demoOfferings(): ClassOffering[] {
  // Copies each plan and adds the omitted fields. The copy is shallow, so the slots arrays still
  // belong to the tables above; the deep clone in demoSeed is what separates them from the
  // portal's state.
  const place = (
    semester_id: number,
    plans: OfferingPlan[],
    session_id = CURRENT_SESSION_ID,
  ): ClassOffering[] =>
    plans.map((plan) => ({
      ...plan,
      semester_id,
      session_id,
      // Recorded classes are sold with an access package; live ones include their replays.
      requires_access_package: plan.class_type === 'prerecorded',
    }));
  return [
    ...place(PAST_SEMESTER_ID, PAST_OFFERINGS),
    ...place(CURRENT_SEMESTER_ID, CURRENT_OFFERINGS),
    ...place(CURRENT_SEMESTER_ID, WEEKEND_OFFERINGS, WEEKEND_SESSION_ID),
  ];
}

export function demoCoupons(t: Timeline): Coupon[] {
  // Each coupon uses one kind of discount and sets the other to 0. The last one expired ten days
  // before the start day, which gives the demo a code that is out of date.
  return [
    { code: 'KOVALO10', percent_off: 10, amount_off: 0, expires_at: t.daysAhead(60) },
    { code: 'KARIBU500', percent_off: 0, amount_off: 500, expires_at: t.daysAhead(60) },
    { code: 'EARLYBIRD', percent_off: 15, amount_off: 0, expires_at: t.daysAgo(10) },
  ];
}

type LessonPlan = { unit_id: number; code: string; weeks: { title: string; lessons: string[] }[] };

/**
 * Order matters: lesson ids are counted through this list from the top, giving 1 to 3 for ict101,
 * 4 and 5 for bec103, 6 for mkt201 and 7 for ent105. A lesson inserted in the middle renumbers the
 * later ones and changes their file paths with them.
 */
const LESSON_PLANS: LessonPlan[] = [
  {
    unit_id: 1,
    code: 'ict101',
    weeks: [
      {
        title: 'Week 1 · Computer systems',
        lessons: ['What a computer is', 'Hardware and software'],
      },
      { title: 'Week 2 · Networks and the internet', lessons: ['Networks around us'] },
    ],
  },
  {
    unit_id: 3,
    code: 'bec103',
    weeks: [{ title: 'Week 1 · Demand and supply', lessons: ['The market', 'Elasticity'] }],
  },
  {
    unit_id: 6,
    code: 'mkt201',
    weeks: [{ title: 'Week 1 · The marketing mix', lessons: ['Product and price'] }],
  },
  {
    unit_id: 5,
    code: 'ent105',
    weeks: [{ title: 'Week 1 · Finding opportunities', lessons: ['Spotting a business idea'] }],
  },
];

/**
 * Recorded lessons with their parts and documents. The first part of each lesson is a progressive
 * MP4 and any second part an HLS playlist, so both kinds of media are exercised.
 */
export function demoLessons(t: Timeline): { sections: LessonSection[]; documents: Material[] } {
  const sections: LessonSection[] = [];
  const documents: Material[] = [];
  // Both counters run on across weeks and units, so ids are unique over all the lessons. Lesson 1
  // takes parts 1 and 2, lesson 2 takes part 3, and lesson 3, which opens week 2, takes parts 4
  // and 5.
  let videoId = 1;
  let partId = 1;
  for (const plan of LESSON_PLANS) {
    plan.weeks.forEach((week, weekIndex) => {
      const videos = week.lessons.map((title, lessonIndex) => {
        const id = videoId++;
        const folder = `lessons/${plan.code}/lesson-${id}`;
        // Later lessons are newer: lesson 1 dates from 29 days ago and lesson 7 from 23. An id
        // above 30 would give a date after today.
        const updated_at = t.daysAgo(30 - id);
        const parts: VideoPart[] = [
          {
            id: partId++,
            label: 'Part 1',
            format: 'mp4',
            file: `${folder}/part-1.mp4`,
            updated_at,
          },
        ];
        if (lessonIndex === 0) {
          parts.push({
            id: partId++,
            label: 'Part 2',
            format: 'hls',
            file: `${folder}/part-2/index.m3u8`,
            updated_at,
          });
        }
        // Adding 1000 keeps these ids apart from the 1 to 12 of demoMaterials, since demoSeed
        // joins both into one materials list; video_id leads back to the lesson.
        documents.push({
          id: 1000 + id,
          unit_id: plan.unit_id,
          kind: 'lesson_document',
          video_id: id,
          title: `${title} – slides`,
          name: `${plan.code}-lesson-${id}-slides.pdf`,
          mime_type: 'application/pdf',
          size_bytes: 184_320 + id * 1024,
          file: `${folder}/slides.pdf`,
          updated_at,
        });
        // lesson_no has room for ten lessons a week: week 1 of ict101 gives 1 and 2, and week 2
        // starts at 11. Unlike id it starts again for each plan, and an eleventh lesson in a week
        // would clash with the next week's first.
        return {
          id,
          lesson_no: weekIndex * 10 + lessonIndex + 1,
          title,
          description: lessonIndex === 0 ? `Start of ${week.title.toLowerCase()}.` : null,
          parts,
          updated_at,
        };
      });
      sections.push({
        key: `${plan.code}-week-${weekIndex + 1}`,
        unit_id: plan.unit_id,
        title: week.title,
        videos,
      });
    });
  }
  return { sections, documents };
}

/** Class notes and past papers, by unit. */
export function demoMaterials(t: Timeline): Material[] {
  // The remainder by 10 keeps dates between 11 and 20 days back: id 9 gives 11 days and id 10
  // gives 20. The type follows the file name, and a name that does not end in .png is taken as a
  // PDF.
  const note = (
    id: number,
    unit_id: number,
    title: string,
    name: string,
    size_bytes: number,
  ): Material => ({
    id,
    unit_id,
    kind: 'class_note',
    video_id: null,
    title,
    name,
    mime_type: name.endsWith('.png') ? 'image/png' : 'application/pdf',
    size_bytes,
    file: `materials/${name}`,
    updated_at: t.daysAgo(20 - (id % 10)),
  });
  const paper = (id: number, unit_id: number, title: string, name: string): Material => ({
    ...note(id, unit_id, title, name, 356_352),
    kind: 'past_paper',
  });
  return [
    note(1, 1, 'Week 1 notes: computer systems', 'ict101-week-1-notes.pdf', 412_672),
    note(2, 1, 'Parts of a computer (diagram)', 'ict101-computer-parts.png', 98_304),
    paper(3, 1, 'ICT 101 – August exam', 'ict101-past-paper-august.pdf'),
    { ...note(4, 2, 'Double-entry bookkeeping', 'bac102-double-entry.pdf', 522_240), pages: 40 },
    paper(5, 2, 'BAC 102 – April exam', 'bac102-past-paper-april.pdf'),
    { ...note(6, 3, 'Demand and supply notes', 'bec103-demand-supply.pdf', 301_056), pages: 3 },
    note(7, 4, 'Writing business letters', 'bcm104-business-letters.pdf', 245_760),
    note(8, 6, 'The four Ps', 'mkt201-four-ps.pdf', 276_480),
    note(9, 8, 'Measures of central tendency', 'bst203-central-tendency.pdf', 389_120),
    note(10, 5, 'Business plan template', 'ent105-business-plan-template.pdf', 198_656),
    paper(11, 7, 'HRM 202 – December exam', 'hrm202-past-paper-december.pdf'),
    note(12, 9, 'Law of contract', 'law204-law-of-contract.pdf', 434_176),
  ];
}
