import type { Language } from '../../courses/types.ts';

/** The course pages' own words, around the lesson texts. */
export interface PageTexts {
  htmlLang: string;
  brand: string;
  moduleLabel: string;
  lessonsHeading: string;
  startFirst: string;
  lessonOf: string;
  allLessons: string;
  progress: string;
  continue: string;
  finish: string;
  done: string;
  lessonComplete: string;
  lessonCompleteText: string;
  nextLesson: string;
  moduleComplete: string;
  caution: string;
}

export const pageTexts: Record<Language, PageTexts> = {
  en: {
    htmlLang: 'en',
    brand: 'Corvana',
    moduleLabel: 'Module {number}',
    lessonsHeading: 'Lessons',
    startFirst: 'Start the first lesson',
    lessonOf: 'Lesson {number} of {count}',
    allLessons: 'All lessons',
    progress: 'Progress:',
    continue: 'Continue',
    finish: 'Finish the lesson',
    done: 'Done',
    lessonComplete: 'Lesson complete',
    lessonCompleteText: 'Well done. You can read any section again at any time.',
    nextLesson: 'Next lesson: {title}',
    moduleComplete: 'This was the last lesson of the module.',
    caution: 'Take care:',
  },
  vn: {
    htmlLang: 'vi',
    brand: 'Corvana',
    moduleLabel: 'Chủ đề {number}',
    lessonsHeading: 'Các bài học',
    startFirst: 'Bắt đầu bài học đầu tiên',
    lessonOf: 'Bài {number} / {count}',
    allLessons: 'Tất cả bài học',
    progress: 'Tiến độ:',
    continue: 'Tiếp tục',
    finish: 'Hoàn thành bài học',
    done: 'Đã xong',
    lessonComplete: 'Đã hoàn thành bài học',
    lessonCompleteText: 'Rất tốt. Bạn có thể đọc lại bất kỳ phần nào khi cần.',
    nextLesson: 'Bài tiếp theo: {title}',
    moduleComplete: 'Đây là bài học cuối cùng của chủ đề này.',
    caution: 'Lưu ý:',
  },
};
