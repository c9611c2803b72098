/*
 * Pairs each route name with a lazily loaded screen and with the rules that turn an untyped
 * argument map into that screen's props. A row's args rules name the keys a caller may send, and
 * its props function renames the parsed values or fills in defaults for the component. Rows with a
 * required map refuse to build without one, even where all their keys are optional. A separate row
 * catches the names that the table does not hold.
 */
import { bool, lazyScreen, num, optional, required, route, text, type RouteRow } from './routeRows';
import { profileDataArg } from '../../academics/reportcard/reportCardArgs';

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
/**
 * Opened by '/splashscreen'. The screen behind '/' and behind unknown names is SplashScreen, a
 * different component.
 */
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
/**
 * Belongs to '/advancemarks', while ReportCardView below belongs to '/advreportcard'; the names
 * make the two easy to swap.
 */
const AdvanceExaminationReportCard = lazyScreen(() =>
  import('../../academics/advanced/AdvanceExaminationReportCard').then((m) => m.AdvanceExaminationReportCard),
);
const ReportCardView = lazyScreen(() =>
  import('../../academics/advanced/ReportCardView').then((m) => m.ReportCardView),
);
const ViewScheduleExam = lazyScreen(() =>
  import('../../academics/omr/ViewScheduleExam').then((m) => m.ViewScheduleExam),
);

const Reciept = lazyScreen(() => import('../../fees/receipts/Reciept').then((m) => m.Reciept));
const GalleryAlbumsScreen = lazyScreen(() =>
  import('../../services/gallery/GalleryAlbumsScreen').then((m) => m.GalleryAlbumsScreen),
);
const GalleryItemsScreen = lazyScreen(() =>
  import('../../services/gallery/GalleryItemsScreen').then((m) => m.GalleryItemsScreen),
);
const Fee = lazyScreen(() => import('../../fees/Fee').then((m) => m.Fee));
/**
 * Serves '/youtubeParse1' and takes a link. YoutubeParse further down is another component, from
 * the recorded folder, and serves '/youtubeChat'.
 */
const YoutubeParse1 = lazyScreen(() =>
  import('../../live_classes/player/YoutubeParse1').then((m) => m.YoutubeParse1),
);

const MyClassroomScreen = lazyScreen(() =>
  import('../../classroom/subjects/MyClassroomScreen').then((m) => m.MyClassroomScreen),
);
const AcademicReportCard = lazyScreen(() =>
  import('../../academics/reportcard/AcademicReportCard').then((m) => m.AcademicReportCard),
);
const Folder = lazyScreen(() => import('../../material/Folder').then((m) => m.Folder));
const ViewAssignment = lazyScreen(() =>
  import('../../classroom/assignment/ViewAssignment').then((m) => m.ViewAssignment),
);
const CommentScreen = lazyScreen(() =>
  import('../../classroom/comments/CommentScreen').then((m) => m.CommentScreen),
);
const PrivateComments = lazyScreen(() =>
  import('../../classroom/comments/PrivateComments').then((m) => m.PrivateComments),
);
const DairyView = lazyScreen(() => import('../../classroom/diary/DairyView').then((m) => m.DairyView));

const LiveClassesHome = lazyScreen(() =>
  import('../../live_classes/zoom/LiveClassesHome').then((m) => m.LiveClassesHome),
);
const YoutubeHome = lazyScreen(() =>
  import('../../live_classes/youtube/YoutubeHome').then((m) => m.YoutubeHome),
);
const YoutubeParse = lazyScreen(() =>
  import('../../live_classes/recorded/YoutubeParse').then((m) => m.YoutubeParse),
);

/**
 * The rows are evaluated as the module loads, so every screen constant has to stand above this
 * array; a const declared below it would throw when a row reads it. Each name occurs once and
 * names are matched exactly, so the order of the rows carries no meaning.
 */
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
    // The parsed values keep their own names, so the argument keys of this row must equal the
    // component's prop names; renaming a key means renaming the prop too. byPhone comes after the
    // spread, which lets the fixed false win over a value of the same name.
    props: (a) => ({ ...a, byPhone: false }),
  }),
  route('/sessions', Sessions),
  route('/eventHolidays', HolidaysScreen),
  route('/institutecontacts', SchoolContacts),
  route('/leaverequest', LeaveRequestsScreen, {
    args: { tabindex: optional(num) },
    // Only the spelling changes: tabindex 1 arrives as tabIndex 1. No default is applied, so the
    // screen has to cope with a missing index.
    props: (a) => ({ tabIndex: a.tabindex }),
  }),
  route('/feedback', FeedbackTabbar),
  route('/attendance', Attendance),
  route('/datesheet', DateSheet),
  route('/result', Result),
  route('/omr', ViewScheduleExam, { props: () => ({ text: '' }) }),
  route('/fee', Fee),
  route('/reciept', Reciept),
  route('/gallery', GalleryAlbumsScreen),
  route('/galleryItems', GalleryItemsScreen, {
    map: 'required',
    args: { albumId: required(text), albumTitle: required(text), albumDescription: optional(text) },
    // the screen owns its items holder for as long as it is open
    props: (a) => a,
  }),
  route('/youtubeParse1', YoutubeParse1, {
    map: 'required',
    args: { link: required(text), classId: required(text), highQuality: optional(bool) },
    // The ?? operator replaces null and undefined but keeps an explicit false. A map with just
    // link and classId therefore opens the page with highQuality false.
    props: (a) => ({ link: a.link, classId: a.classId, highQuality: a.highQuality ?? false }),
  }),
  route('/advancemarks', AdvanceExaminationReportCard),
  route('/advreportcard', ReportCardView, {
    map: 'required',
    args: { id: optional(text) },
    // The map must be present but its id may be left out: {} builds the page with id null, { id:
    // '7' } builds it with '7', and a call without a map throws.
    props: (a) => ({ id: a.id ?? null }),
  }),
  route('/subjects', MyClassroomScreen, {
    args: { camefrom: optional(text) },
    // Opening the route without arguments gives camefrom 'other'. An empty string would not be
    // replaced here, because ?? looks for null and undefined alone.
    props: (a) => ({ camefrom: a.camefrom ?? 'other' }),
  }),
  route('/FileHome', Folder, {
    args: { type: optional(text) },
    // A missing type becomes null, which leaves the screen one empty case to test for instead of
    // both null and undefined.
    props: (a) => ({ type: a.type ?? null }),
  }),
  route('/viewassignment', ViewAssignment, {
    args: {
      assignmentid: optional(text),
      batchid: optional(text),
      subjectid: optional(text),
      subjecttype: optional(text),
      typeId: optional(text),
      title: optional(text),
    },
    // Callers send keys such as assignmentid, while the component expects assignmentId. Just
    // typeId and title are spelled alike on both sides. A caller that sends assignmentId has its
    // value left unread, because this function reads the lower-case key.
    props: (a) => ({
      assignmentId: a.assignmentid,
      batchId: a.batchid,
      subjectId: a.subjectid,
      subjectType: a.subjecttype,
      typeId: a.typeId,
      title: a.title,
    }),
  }),
  route('/classworkcomment', CommentScreen, {
    map: 'required',
    args: {
      assignmentid: optional(text),
      shareid: optional(text),
      batchid: optional(text),
      subjectid: optional(text),
      subjecttype: optional(text),
      typeId: optional(text),
      studentId: optional(text),
      isresume: optional(bool),
    },
    // All eight keys are optional although the map is not, so {} builds a page without any ids and
    // the screen must handle their absence. The renaming follows the same pattern as
    // '/viewassignment': shareid becomes shareId and isresume becomes isResume, while typeId and
    // studentId pass under their own names.
    props: (a) => ({
      assignmentId: a.assignmentid,
      shareId: a.shareid,
      batchId: a.batchid,
      subjectId: a.subjectid,
      subjectType: a.subjecttype,
      typeId: a.typeId,
      studentId: a.studentId,
      isResume: a.isresume,
    }),
  }),
  route('/privateclassworkcomment', PrivateComments, {
    map: 'required',
    args: {
      assignmentid: optional(text),
      shareid: optional(text),
      studentId: optional(text),
      isresume: optional(bool),
    },
    // Takes four of the eight keys that '/classworkcomment' takes. Batch, subject and type values
    // are not handed on, so the private comment screen has to work without them.
    props: (a) => ({
      assignmentId: a.assignmentid,
      shareId: a.shareid,
      studentId: a.studentId,
      isResume: a.isresume,
    }),
  }),
  route('/viewdiary', DairyView),
  route('/academicreportcard', AcademicReportCard, {
    map: 'required',
    args: { studentProfileQuick: optional(profileDataArg) },
    // The check for this key comes from the report card feature instead of the shared kinds, which
    // keeps knowledge of the profile data out of the table. The parsed value is passed on
    // unchanged and can be missing even though the map cannot.
    props: (a) => ({ studentProfileQuick: a.studentProfileQuick }),
  }),
  route('/liveclasses', LiveClassesHome),
  route('/youtubelive', YoutubeHome, { props: () => ({ text: '' }) }),
  route('/youtubeChat', YoutubeParse, {
    map: 'required',
    args: { YOUTUBE_ID: optional(text) },
    // The key is in capitals, as it is in the data of YouTube push messages, and it fills the prop
    // called classId. { YOUTUBE_ID: 'yt-42' } gives classId 'yt-42' and highQuality false; unlike
    // '/youtubeParse1', this row offers the caller no key for the quality.
    props: (a) => ({ classId: a.YOUTUBE_ID, highQuality: false }),
  }),
];

/** Every name the table does not list ("/dashboard", "/mainfront", …) opens the splash screen. */
export const unknownRoute: RouteRow = route('*', SplashScreen);
