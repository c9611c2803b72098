import { entry, type HolderFactory } from './registry';
import { DepAdp, EmpAdp, StoriesAdapter } from './emptyHolders';
import { homeRoadEntries } from './homeRoadEntries';
import { SessionAdp } from '../../accounts/sessions/SessionAdp';
import { CalendarAdp } from '../../dashboard/calendar/CalendarAdp';
import { DashboardAdp } from '../../dashboard/about/DashboardAdp';
import { SubjectAdp } from '../../academics/exams/SubjectAdp';
import { SchoolContactsProvider } from '../../services/contacts/SchoolContactsProvider';
import { LeaveAdp } from '../../services/leave/LeaveAdp';
import { HolidaysAdp } from '../../services/holidays/HolidaysAdp';
import { GalleryProvider } from '../../services/gallery/GalleryProvider';
import {
  AddFeedbackAdp,
  ViewComplaintAdapter,
  ViewFeedbackAdapter,
} from '../../services/feedback/FeedbackAdapters';
import { ExamsAdapter } from '../../academics/omr/ExamsAdapter';
import { AdvanceExamAdp } from '../../academics/advanced/AdvanceExamAdp';
import { AdvanceExamReportCardAdp } from '../../academics/advanced/AdvanceExamReportCardAdp';
import { FileHomeAdp } from '../../material/FileHomeAdp';
import { FileState } from '../../material/FileState';
import { InfocusNode } from '../../material/InfocusNode';
import { DownloadProgress } from '../../material/download/DownloadProgress';
import { ClassRoomAdp } from '../../classroom/ClassRoomAdp';
import { LiveClassAdp } from '../../live_classes/LiveClassAdp';
import { YoutubeLiveAdp } from '../../live_classes/youtube/YoutubeLiveAdp';
import { YoutubeChatAdapter } from '../../live_classes/chat/YoutubeChatAdapter';
import { FileHomeNewAdp } from '../../material/prospective/FileHomeNewAdp';
import { FileStateNew } from '../../material/prospective/FileStateNew';
import { InfocusNodeNew } from '../../material/prospective/InfocusNodeNew';
import { CourseAdp } from '../../fees/prospective/CourseAdp';
import { CollectionsADP } from '../../fees/prospective/CollectionsADP';
import { CollectionAdp } from '../../fees/CollectionAdp';

// Full registry order (insert your entry at its place; lookups never depend on the order):
//  0 ThemeColorModel, 1 FileHomeAdp, 2 FileState, 3 InfocusNode, 4 DepAdp, 5 EmpAdp, 6 SessionAdp,
//  7 NotificationAdp, 8 StoriesAdp, 9 CalendarAdp, 10 TickerAdp, 11 ProfileAdp, 12 ViewComplaintAdapter,
// 13 AttendanceAdp, 14 SubjectAdp, 15 CollectionAdp, 16 NotificationBadgeModelAdp, 17 DashboardAdp,
// 18 LiveClassAdp, 19 YoutubeLiveAdp, 20 DownloadProgress, 21 AppUpdateAdp, 22 PermissionAdp,
// 23 AddFeedbackAdp, 24 ViewFeedbackAdapter, 25 ClassRoomAdp, 26 ExamsAdapter, 27 YoutubeChatAdapter,
// 28 FileHomeNewAdp, 29 FileStateNew, 30 InfocusNodeNew, 31 CourseAdp, 32 StoriesAdapter, 33 CollectionsADP,
// 34 AdvanceExamAdp, 35 AdvanceExamReportCardAdp, 36 SchoolContactsProvider, 37 LeaveAdp, 38 SharedPrefAdp,
// 39 HolidaysAdp, 40 GalleryProvider
/**
 * The application-wide state holders, in registry order but for the home road's holders (ThemeColorModel,
 * NotificationAdp, StoriesAdp, TickerAdp, ProfileAdp, AttendanceAdp, NotificationBadgeModelAdp,
 * AppUpdateAdp, PermissionAdp, SharedPrefAdp), whose entries come first from `homeRoadEntries.ts`. Each is
 * created on its first lookup and lives until the app ends. A holder joins this list when its feature is
 * built.
 */
export const registryEntries: HolderFactory[] = [
  ...homeRoadEntries,
  entry(FileHomeAdp, () => new FileHomeAdp()),
  entry(FileState, () => new FileState()),
  entry(InfocusNode, () => new InfocusNode()),
  entry(DepAdp, () => new DepAdp()),
  entry(EmpAdp, () => new EmpAdp()),
  entry(SessionAdp, () => new SessionAdp()),
  entry(CalendarAdp, () => new CalendarAdp()),
  entry(ViewComplaintAdapter, () => new ViewComplaintAdapter()),
  entry(SubjectAdp, () => new SubjectAdp()),
  entry(CollectionAdp, () => new CollectionAdp()),
  entry(DashboardAdp, () => new DashboardAdp()),
  entry(DownloadProgress, () => new DownloadProgress()),
  entry(LiveClassAdp, () => new LiveClassAdp()),
  entry(YoutubeLiveAdp, () => new YoutubeLiveAdp()),
  entry(AddFeedbackAdp, () => new AddFeedbackAdp()),
  entry(ViewFeedbackAdapter, () => new ViewFeedbackAdapter()),
  entry(ClassRoomAdp, () => new ClassRoomAdp()),
  entry(ExamsAdapter, () => new ExamsAdapter()),
  entry(YoutubeChatAdapter, () => new YoutubeChatAdapter()),
  entry(FileHomeNewAdp, () => new FileHomeNewAdp()),
  entry(FileStateNew, () => new FileStateNew()),
  entry(InfocusNodeNew, () => new InfocusNodeNew()),
  entry(CourseAdp, () => new CourseAdp()),
  entry(StoriesAdapter, () => new StoriesAdapter()),
  entry(CollectionsADP, () => new CollectionsADP()),
  entry(AdvanceExamAdp, () => new AdvanceExamAdp()),
  entry(AdvanceExamReportCardAdp, () => new AdvanceExamReportCardAdp()),
  entry(SchoolContactsProvider, () => new SchoolContactsProvider()),
  entry(LeaveAdp, () => new LeaveAdp()),
  entry(HolidaysAdp, () => new HolidaysAdp()),
  entry(GalleryProvider, () => new GalleryProvider()),
];
