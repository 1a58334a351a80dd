/** A tap opens a course: its page is pushed next. */
export class CourseOpenEvent {}
