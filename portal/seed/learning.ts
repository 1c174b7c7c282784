/*
 * Builds the coursework and course questions a demo portal starts with, as plain records that need
 * no lookup or calculation beyond their times. Those times come from the Timeline passed in, so no
 * calendar date is written here. The two builders do not depend on each other, and each call
 * returns new objects, so changes made to one seeded state do not reach the next. Student ids come
 * from STUDENT_IDS, while the offering, unit, video and registration item ids are literals that
 * nothing here checks.
 */
import type { Assignment, CourseQuestion } from '@/portal/model';
import type { Timeline } from './calendar';
import { STUDENT_IDS } from './students';

/**
 * The notifications seed refers to assignment 1 by id, title, mark and the time of the staff
 * comment (11 days ago, hour 16), so a change to any of these has to be made there too. File ids
 * run on across assignments (1, 2, 3) instead of restarting, and the stored path carries the
 * assignment id, as in submissions/2/elasticity-exercise.jpg.
 */
export function demoAssignments(t: Timeline): Assignment[] {
  const { wanjiru, kevin } = STUDENT_IDS;
  // The sizes are only recorded values: when the upload store finds nothing under a file's path,
  // sendStoredFile makes up content from the name and MIME type, so the bytes sent need not add up
  // to size_bytes.
  return [
    {
      id: 1,
      student_id: wanjiru,
      registration_item_id: 2,
      offering_id: 101,
      video_id: null,
      title: 'CAT 1: Components of a computer system',
      notes: 'I have included the labelled diagram on page 3.',
      status: 'graded',
      created_at: t.daysAgo(14, 20),
      files: [
        {
          id: 1,
          name: 'ict101-cat1-wanjiru-kamau.pdf',
          mime_type: 'application/pdf',
          size_bytes: 248_832,
          file: 'submissions/1/ict101-cat1-wanjiru-kamau.pdf',
        },
      ],
      comments: [
        {
          id: 1,
          author: 'Mr. Peter Njoroge',
          body: 'Well organised answer. Marked 17/20 – revise the difference between RAM and ROM.',
          created_at: t.daysAgo(11, 16),
          is_staff_reply: true,
        },
        {
          id: 2,
          author: 'Wanjiru Kamau',
          body: 'Thank you, I will go over that section again.',
          created_at: t.daysAgo(11, 19),
          is_staff_reply: false,
        },
      ],
    },
    {
      id: 2,
      student_id: wanjiru,
      registration_item_id: 4,
      offering_id: 104,
      video_id: 5,
      title: 'Elasticity exercise',
      notes: null,
      status: 'submitted',
      created_at: t.daysAgo(2, 21),
      files: [
        {
          id: 2,
          name: 'elasticity-exercise.jpg',
          mime_type: 'image/jpeg',
          size_bytes: 1_153_434,
          file: 'submissions/2/elasticity-exercise.jpg',
        },
      ],
      comments: [],
    },
    {
      id: 3,
      student_id: kevin,
      registration_item_id: 6,
      offering_id: 103,
      video_id: null,
      title: 'Trial balance assignment',
      notes: 'Submitted before my access was suspended.',
      status: 'under_review',
      created_at: t.daysAgo(16, 18),
      files: [
        {
          id: 3,
          name: 'trial-balance-kevin-mutua.pdf',
          mime_type: 'application/pdf',
          size_bytes: 310_272,
          file: 'submissions/3/trial-balance-kevin-mutua.pdf',
        },
      ],
      comments: [],
    },
  ];
}

/**
 * A question's updated_at repeats the time of its last message: question 1 was asked 6 days ago at
 * hour 19 and moved to day 5, hour 10 by the reply, while question 2 has one message and so two
 * equal times. Keep them in step when adding a message.
 */
export function demoCourseQuestions(t: Timeline): CourseQuestion[] {
  const { wanjiru } = STUDENT_IDS;
  // Message ids continue from one question to the next, so the second question starts at 3.
  return [
    {
      id: 1,
      student_id: wanjiru,
      unit_id: 2,
      video_id: null,
      subject: 'Where does depreciation go in the trial balance?',
      status: 'answered',
      created_at: t.daysAgo(6, 19),
      updated_at: t.daysAgo(5, 10),
      messages: [
        {
          id: 1,
          author: 'Wanjiru Kamau',
          body: 'In the class example, is depreciation for the year a debit or a credit in the trial balance?',
          created_at: t.daysAgo(6, 19),
          is_staff_reply: false,
          attachments: [
            {
              id: 1,
              name: 'trial-balance-question.png',
              mime_type: 'image/png',
              size_bytes: 143_360,
              file: 'questions/1/trial-balance-question.png',
            },
          ],
        },
        {
          id: 2,
          author: 'Mrs. Grace Wambui',
          body: 'The expense for the year is a debit; accumulated depreciation is a credit. See slide 12 of week 3.',
          created_at: t.daysAgo(5, 10),
          is_staff_reply: true,
          attachments: [],
        },
      ],
    },
    {
      id: 2,
      student_id: wanjiru,
      unit_id: 3,
      video_id: 5,
      subject: 'Price elasticity formula',
      status: 'open',
      created_at: t.daysAgo(1, 20),
      updated_at: t.daysAgo(1, 20),
      messages: [
        {
          id: 3,
          author: 'Wanjiru Kamau',
          body: 'In lesson 2, why is the percentage change computed from the midpoint?',
          created_at: t.daysAgo(1, 20),
          is_staff_reply: false,
          attachments: [],
        },
      ],
    },
  ];
}
