// Records of course questions to tutors and their threads: what their readers give, every list
// present and absent texts as null.

import type { readCourseQuestion, readCourseQuestionList } from '../readers/questions';

export type CourseQuestion = NonNullable<ReturnType<typeof readCourseQuestion>>;

export type CourseQuestionList = ReturnType<typeof readCourseQuestionList>;

export type QuestionUnit = CourseQuestionList['units'][number];
