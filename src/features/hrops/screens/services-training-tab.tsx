/*
 * Draws the training tab of HR services, which flips between assigned learning and the course
 * catalogue. One training query feeds both lists and the counts above them. Writes go through
 * runWrite or markStatus and name the training key as invalidated, so the screen catches up by
 * reading again and no list is patched by hand. Longer flows wait for one picker after another and
 * check that the tab is still shown before going on. HR view access opens the add button and
 * course editing, while changing an assignment is decided row by row.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { runWrite } from '@/core/query';
import {
  Button,
  EmptyView,
  FormSheet,
  pickDate,
  SectionHeader,
  showFilingSheet,
  showSheet,
  showSnack,
  StatusChip,
  Switch,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { employeeLabel, type Row } from '../models';
import { hrPayrollRosterProvider } from '../providers';
import {
  courseSubtitle,
  HrTraining,
  hoursOf,
  isOverdue,
  mayEditAssignment,
  SERVICES_SENTENCES,
  TRAINING_STATUSES,
} from '../services-models';
import { HrHint, HrNoAccess, pickEmployee } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { hrServicesRepositoryProvider, hrTrainingProvider, servicesKeys } from '../work-providers';
import {
  day,
  Line,
  markStatus,
  servicesStyles as styles,
  str,
  type ServicesTabProps as TabProps,
} from '../views/services-kit';
import { hrTrainingCoursesTable } from '../../../core/data/tables/hr_training_courses';

/**
 * What the course form hands over when saved. Hours stay text while they are typed and become a
 * number only when the write is built, so a half-typed value such as "2." can sit in the field.
 */
interface CourseAnswer {
  title: string;
  category: string;
  hours: string;
  active: boolean;
}

/**
 * The form for one course, where null means a new one. It keeps its own copy of the fields and
 * knows nothing of the write: save receives the answer, and busy comes back from whoever runs it.
 */
function CourseSheet({
  course,
  busy,
  save,
}: {
  course: Row | null;
  busy: boolean;
  save: (a: CourseAnswer) => void;
}) {
  // These starting values are read on the first render only. A later change of the course row does
  // not overwrite what the user has typed while the sheet is open.
  const [title, setTitle] = useState(str(course?.title));
  // An empty category starts as "General" instead of a blank field. This is only a starting value,
  // and clearing the field afterwards does not bring it back.
  const [category, setCategory] = useState(str(course?.category) || 'General');
  const [hours, setHours] = useState(
    course?.hours === null || course?.hours === undefined ? '0' : String(course.hours),
  );
  // Only an explicit false switches this off, so a new course, or a row without the flag, starts
  // as available. The catalogue's inactive chip uses the same test.
  const [active, setActive] = useState(course?.is_active !== false);
  // The title is the one field that can block saving. Its trim serves that check alone: a title of
  // three spaces keeps the button disabled, while an accepted title is passed on as typed.
  return (
    <FormSheet
      title={course === null ? 'New course' : 'Edit course'}
      submitLabel="Save course"
      onSubmit={() => save({ title, category, hours, active })}
      busy={busy}
      disabled={title.trim() === ''}
      testID="hr.training.course.sheet"
      submitTestID="hr.training.course.save"
    >
      <TextInput
        limit={textLimit(hrTrainingCoursesTable, 'title')}
        mode="outlined"
        label="Course title"
        autoFocus
        autoCapitalize="sentences"
        value={title}
        onChangeText={setTitle}
        testID="hr.training.course.title"
      />
      <TextInput
        limit={textLimit(hrTrainingCoursesTable, 'category')}
        mode="outlined"
        label="Category"
        value={category}
        onChangeText={setCategory}
        testID="hr.training.course.category"
      />
      <TextInput
        mode="outlined"
        label="Hours"
        keyboardType="decimal-pad"
        value={hours}
        onChangeText={setHours}
        testID="hr.training.course.hours"
      />
      <View style={styles.switchRow}>
        <Text style={styles.fill}>Available to assign</Text>
        <Switch
          accessibilityLabel="Available to assign"
          value={active}
          onValueChange={setActive}
          testID="hr.training.course.active"
        />
      </View>
    </FormSheet>
  );
}

/** A sheet of the courses that may be assigned; the one tapped, or none. */
function pickCourse(courses: readonly Row[]): Promise<Row | undefined> {
  // The sheet closes with the whole row that was tapped, so the caller has the course's id at hand
  // without looking it up again.
  return showSheet<Row>((close) => (
    <ScrollView contentContainerStyle={styles.sheet} testID="hr.training.choose">
      <Text variant="titleLarge">Choose a course</Text>
      {courses.map((c) => (
        <Line
          key={String(c.id)}
          icon="book-open-variant"
          title={str(c.title) || 'Course'}
          subtitle={courseSubtitle(c)}
          onPress={() => close(c)}
          testID={`hr.training.choose.${String(c.id)}`}
        />
      ))}
    </ScrollView>
  ));
}

/**
 * The tab itself. It holds only which list is showing; everything else is worked out from the
 * query and the access passed in.
 */
export function TrainingTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const training = useQuery(hrTrainingProvider());
  const [showCourses, setShowCourses] = useState(false);
  // Access that is missing counts as no permission, because only a true hrView passes this test.
  const manage = access?.hrView === true;

  // Opens the course form and files its answer. The first callback draws the sheet and the second
  // turns a saved answer into a write; null as the course makes it a new one.
  const editCourse = async (course: Row | null) => {
    await showFilingSheet<CourseAnswer>(
      (save, busy) => <CourseSheet course={course} busy={busy} save={save} />,
      (a) =>
        runWrite(cache, {
          key: ['hrops', 'training', 'course'],
          // An existing course sends its id together with the read time of the row the sheet was
          // opened on, so the edit stays tied to that reading. A new course sends a null id and no
          // read time. The typed hours become a number here, "2.5" giving 2.5.
          run: () =>
            hrServicesRepositoryProvider().upsertCourse({
              ...(course === null ? { id: null } : { id: String(course.id), readAt: readTimeOf(course) }),
              title: a.title,
              category: a.category,
              hours: hoursOf(a.hours),
              active: a.active,
            }),
          invalidates: [servicesKeys.training()],
          success: 'Course saved',
          isShown,
        }),
    );
  };

  // Asks for course, person and date in that order, then files the assignment. Leaving the course
  // or person picker without a choice ends the flow with nothing written.
  const assign = async () => {
    // While training has not loaded, the list counts as empty, so the user gets the same message
    // as when no course can be assigned.
    const courses = training.data ? HrTraining.assignable(training.data) : [];
    if (courses.length === 0) {
      showSnack(SERVICES_SENTENCES.noCourse, { error: true });
      return;
    }
    const course = await pickCourse(courses);
    // The course sheet answers undefined when nothing was chosen, whereas the employee picker
    // below answers null, so the two tests are not interchangeable. The shown check keeps the next
    // picker from opening over another screen.
    if (course === undefined || !isShown()) return;
    // The roster is asked for only once a course is chosen, so opening the tab or leaving the
    // first picker does not cause this read.
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    if (!isShown()) return;
    const person = await pickEmployee(roster, 'Assign to');
    if (person === null || !isShown()) return;
    const now = new Date();
    // Date carries surplus days into the next month: on 20 January the suggestion is day 50 of
    // January, which is 19 February. The latest choice is 1 January two calendar years on, so any
    // day in 2025 gives 1 January 2027.
    const due = await pickDate({
      label: 'Complete by (optional)',
      initial: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30),
      first: now,
      last: new Date(now.getFullYear() + 2, 0, 1),
    });
    // Only the screen is checked here. The date is optional, so an answer without one still goes
    // on to the write.
    if (!isShown()) return;
    await runWrite(cache, {
      key: ['hrops', 'training', 'assign'],
      run: () => hrServicesRepositoryProvider().assignCourse(String(course.id), String(person.id), due),
      invalidates: [servicesKeys.training()],
      success: 'Course assigned',
      isShown,
    });
  };

  // Opens the status sheet for one assignment. Permission is tested per row and before the sheet,
  // so a user who may not edit gets a message instead of a form.
  const editAssignment = async (a: Row) => {
    if (!mayEditAssignment(access, a)) {
      showSnack(SERVICES_SENTENCES.learnerOnly);
      return;
    }
    // An assignment with no status is treated as "assigned", the same fallback as the chip in the
    // list, so the sheet and the row agree.
    const current = str(a.status) || 'assigned';
    const course = a.course as Row | null | undefined;
    await markStatus(
      cache,
      isShown,
      {
        title: str(course?.title) || 'Course',
        info: [
          ['Learner', employeeLabel(a.employee)],
          ['Due', day(a.due_date)],
          ['Completed', day(a.completed_at)],
        ],
        statuses: TRAINING_STATUSES,
        current,
        testID: 'hr.training.assignment',
      },
      (picked) => ({
        key: ['hrops', 'training', 'assignment', String(a.id)],
        // The status the sheet started from travels with the picked one, so the repository
        // receives both ends of the change. The write key above holds the assignment's id, which
        // keeps writes to different assignments apart.
        run: () => hrServicesRepositoryProvider().updateAssignment(String(a.id), picked, current),
        invalidates: [servicesKeys.training()],
        success: 'Training updated',
      }),
    );
  };

  // The Assigned figure counts every assignment row, finished ones included: ten rows of which
  // four are completed show 10 and 4, not 6 and 4.
  return (
    <HrTabList
      value={training}
      queryKey={servicesKeys.training()}
      message={(t: HrTraining) => (t.coursesLoaded ? null : <HrNoAccess subject="the training catalogue" />)}
      stats={(t) => [
        { label: 'Courses', value: String(t.courses.length) },
        { label: 'Assigned', value: String(t.assignments.length), tone: 'warning' },
        { label: 'Completed', value: String(HrTraining.completed(t)), tone: 'success' },
        { label: 'Overdue', value: String(HrTraining.overdue(t, new Date())), tone: 'danger' },
      ]}
      contentStyle={styles.list}
      button={
        manage
          ? {
              label: showCourses ? 'Course' : 'Assign',
              icon: 'plus',
              // The same button serves both lists, so its action must follow showCourses just as
              // its label does.
              onPress: () => void (showCourses ? editCourse(null) : assign()),
              testID: 'hr.training.add',
            }
          : null
      }
    >
      {(t) => {
        // One moment is shared by all rows of a draw, so two assignments with the same due date
        // cannot be judged differently.
        const now = new Date();
        return (
          <>
            <View style={styles.headerRow}>
              <View style={styles.fill}>
                <SectionHeader title={showCourses ? 'Course catalogue' : 'Assigned learning'} />
              </View>
              <Button mode="text" onPress={() => setShowCourses(!showCourses)} testID="hr.training.flip">
                {showCourses ? 'Show assignments' : 'Show courses'}
              </Button>
            </View>
            {showCourses ? (
              t.courses.length === 0 ? (
                <EmptyView
                  icon="school-outline"
                  title="No courses yet"
                  message="Add a course, then assign it to the people who need it."
                />
              ) : (
                t.courses.map((c) => (
                  <Line
                    key={String(c.id)}
                    icon="book-open-variant"
                    title={str(c.title) || 'Course'}
                    subtitle={courseSubtitle(c)}
                    trailing={c.is_active === false ? <StatusChip status="inactive" dense /> : undefined}
                    onPress={manage ? () => void editCourse(c) : undefined}
                    testID={`hr.training.course.${String(c.id)}`}
                  />
                ))
              )
            ) : (
              <>
                {!t.assignmentsLoaded ? (
                  <HrHint text="Assigned learning for other people is only visible with HR view permission." />
                ) : null}
                {t.assignments.length === 0 ? (
                  <EmptyView
                    icon="school-outline"
                    title="Nothing assigned yet"
                    message="Assign a course to start tracking completion."
                  />
                ) : (
                  t.assignments.map((a) => {
                    // The joined course can be absent, hence the optional read and the plain
                    // "Course" title below.
                    const course = a.course as Row | null | undefined;
                    let sub = employeeLabel(a.employee);
                    if (a.due_date) sub += ` · due ${day(a.due_date)}`;
                    // The score is tested against null and undefined, not for truthiness, so a
                    // score of 0 is still shown: "Asha" with no due date and score 0 reads "Asha ·
                    // score 0".
                    if (a.score !== null && a.score !== undefined) sub += ` · score ${String(a.score)}`;
                    const late = isOverdue(a, now, ['completed', 'cancelled']);
                    return (
                      <Line
                        key={String(a.id)}
                        avatar={employeeLabel(a.employee, '?')}
                        title={str(course?.title) || 'Course'}
                        subtitle={sub}
                        subtitleColor={late ? theme.colors.error : undefined}
                        trailing={<StatusChip status={str(a.status) || 'assigned'} dense />}
                        aria-haspopup="dialog"
                        onPress={() => void editAssignment(a)}
                        testID={`hr.training.assignment.${String(a.id)}`}
                      />
                    );
                  })
                )}
              </>
            )}
          </>
        );
      }}
    </HrTabList>
  );
}
