import { lazyScreen, num, optional, required, route, text, type RouteRow } from './routeRows';

/*
 * The app's named routes. A feature adds its screen with one row:
 *
 *   route('/attendance', Attendance),
 *   route('/subjects', MyClassroomScreen, {
 *     args: { camefrom: optional(text) },            // rules: required(kind) / optional(kind); kinds text,
 *     props: (a) => ({ camefrom: a.camefrom ?? 'other' }), //   bool, num, instanceOf(Record)
 *   }),
 *   route('/verifysibling', VerifySibling, { map: 'required', args: { schoolCode: required(text) }, props }),
 *   route('/gallery', GalleryAlbumsScreen, { holders: () => [entry(DownloadProgress, () => new …)] }),
 *
 * with the screen declared above the table as `const Attendance = lazyScreen(() =>
 * import('../../academics/Attendance').then((m) => m.Attendance));` so it loads in its own chunk.
 * Names compare exactly and case-sensitively; any name not listed opens `unknownRoute` (the splash).
 */

const SplashScreen = lazyScreen(() => import('../../accounts/SplashScreen').then((m) => m.SplashScreen));
const LoginScreenDesign = lazyScreen(() =>
  import('../../accounts/signin/LoginScreenDesign').then((m) => m.LoginScreenDesign),
);
const NewSplashScreen = lazyScreen(() =>
  import('../../accounts/onboarding/NewSplashScreen').then((m) => m.NewSplashScreen),
);
const Notifications = lazyScreen(() =>
  import('../../dashboard/notifications/Notifications').then((m) => m.Notifications),
);
const T1Profile = lazyScreen(() => import('../../accounts/profile/T1Profile').then((m) => m.T1Profile));
const Homepage = lazyScreen(() => import('../../dashboard/home/Homepage').then((m) => m.Homepage));
const AddedSiblings = lazyScreen(() =>
  import('../../accounts/siblings/AddedSiblings').then((m) => m.AddedSiblings),
);
const AddSibling = lazyScreen(() => import('../../accounts/siblings/AddSibling').then((m) => m.AddSibling));
const VerifySibling = lazyScreen(() =>
  import('../../accounts/siblings/VerifySibling').then((m) => m.VerifySibling),
);
const Sessions = lazyScreen(() => import('../../accounts/sessions/Sessions').then((m) => m.Sessions));
const Activity = lazyScreen(() => import('../../dashboard/calendar/Activity').then((m) => m.Activity));
const About = lazyScreen(() => import('../../dashboard/about/About').then((m) => m.About));
const HolidaysScreen = lazyScreen(() =>
  import('../../services/holidays/HolidaysScreen').then((m) => m.HolidaysScreen),
);
const SchoolContacts = lazyScreen(() =>
  import('../../services/contacts/SchoolContacts').then((m) => m.SchoolContacts),
);
const LeaveRequestsScreen = lazyScreen(() =>
  import('../../services/leave/LeaveRequestsScreen').then((m) => m.LeaveRequestsScreen),
);
const FeedbackTabbar = lazyScreen(() =>
  import('../../services/feedback/FeedbackTabbar').then((m) => m.FeedbackTabbar),
);
const Attendance = lazyScreen(() =>
  import('../../academics/attendance/Attendance').then((m) => m.Attendance),
);
const DateSheet = lazyScreen(() => import('../../academics/exams/DateSheet').then((m) => m.DateSheet));
const Result = lazyScreen(() => import('../../academics/exams/Result').then((m) => m.Result));
const AdvanceExaminationReportCard = lazyScreen(() =>
  import('../../academics/advanced/AdvanceExaminationReportCard').then((m) => m.AdvanceExaminationReportCard),
);
const ReportCardView = lazyScreen(() =>
  import('../../academics/advanced/ReportCardView').then((m) => m.ReportCardView),
);
const ViewScheduleExam = lazyScreen(() =>
  import('../../academics/omr/ViewScheduleExam').then((m) => m.ViewScheduleExam),
);

export const routeTable: RouteRow[] = [
  route('/login', LoginScreenDesign),
  route('/', SplashScreen),
  route('/homepage', Homepage),
  route('/splashscreen', NewSplashScreen),
  route('/notification', Notifications),
  route('/sprofile', T1Profile),
  route('/activity', Activity),
  route('/aboutus', About),
  route('/addedaccounts', AddedSiblings),
  route('/addsibling', AddSibling),
  route('/verifysibling', VerifySibling, {
    map: 'required',
    args: {
      schoolCode: required(text),
      userID: required(text),
      usertype: required(text),
      deviceid: required(text),
      messengerid: required(text),
      devicename: required(text),
      mobilenumber: optional(text),
    },
    props: (a) => ({ ...a, byPhone: false }),
  }),
  route('/sessions', Sessions),
  route('/eventHolidays', HolidaysScreen),
  route('/institutecontacts', SchoolContacts),
  route('/leaverequest', LeaveRequestsScreen, {
    args: { tabindex: optional(num) },
    props: (a) => ({ tabIndex: a.tabindex }),
  }),
  route('/feedback', FeedbackTabbar),
  route('/attendance', Attendance),
  route('/datesheet', DateSheet),
  route('/result', Result),
  route('/omr', ViewScheduleExam, { props: () => ({ text: '' }) }),
  route('/advancemarks', AdvanceExaminationReportCard),
  route('/advreportcard', ReportCardView, {
    map: 'required',
    args: { id: optional(text) },
    props: (a) => ({ id: a.id ?? null }),
  }),
];

/** Every name the table does not list ("/dashboard", "/mainfront", …) opens the splash screen. */
export const unknownRoute: RouteRow = route('*', SplashScreen);
