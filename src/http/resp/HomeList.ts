import { Course } from './Course';
import { FunctionArea } from './FunctionArea';
import { asList, asMap, asText, isEmptyMap, textElement, type RecordFields } from './Json';
import { Teacher } from './Teacher';

const R = 'HomeList';

/**
 * The home feed. An empty object decodes with every field absent, lists included; pages treat an absent
 * list as empty and an absent label as their built-in one.
 */
export class HomeList {
  /** Image addresses of the top banner (the key is spelt so by the server). */
  declare readonly topPictrue: string[] | undefined;
  declare readonly functionArea: FunctionArea[] | undefined;
  declare readonly selectedLabelStr: string | undefined;
  declare readonly recommendedLabelStr: string | undefined;
  declare readonly recommendedTeacherLabelStr: string | undefined;
  declare readonly recommendedCourseVos: Course[] | undefined;
  declare readonly selectedCourseVos: Course[] | undefined;
  declare readonly recommendedTeacher: Teacher[] | undefined;

  constructor(fields: Partial<RecordFields<HomeList>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): HomeList {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new HomeList();
    return new HomeList({
      topPictrue: asList(m, 'topPictrue', R, textElement(R)) ?? [],
      functionArea: asList(m, 'functionArea', R, FunctionArea.json) ?? [],
      selectedLabelStr: asText(m, 'selectedLabelStr', R),
      recommendedLabelStr: asText(m, 'recommendedLabelStr', R),
      recommendedTeacherLabelStr: asText(m, 'recommendedTeacherLabelStr', R),
      recommendedCourseVos: asList(m, 'recommendedCourseVos', R, Course.json) ?? [],
      selectedCourseVos: asList(m, 'selectedCourseVos', R, Course.json) ?? [],
      recommendedTeacher: asList(m, 'recommendedTeacher', R, Teacher.json) ?? [],
    });
  }
}
