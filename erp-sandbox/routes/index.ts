import type { RouteModule } from '../core';
import { instituteRoutes } from './institute';
import { pushRoutes } from './push';
import { authRoutes } from './auth';
import { studentRoutes } from './student';
import { notificationRoutes } from './notifications';
import { storyRoutes } from './stories';
import { devicesRoutes } from './devices';
import { calendarRoutes } from './calendar';
import { permissionRoutes } from './permissions';
import { updateRoutes } from './update';
import { attendanceRoutes } from './attendance';
import { examsRoutes } from './exams';
import { advancedRoutes } from './advanced';
import { omrRoutes } from './omr';
import { servicesRoutes } from './services';
import { feedbackRoutes } from './feedback';
import { feeRoutes } from './fees';
import { classroomRoutes } from './classroom';
import { classroomWorkRoutes } from './classroomWork';
import { reportCardRoutes } from './reportCard';
import { liveClassesRoutes } from './liveClasses';
import { liveChatRoutes } from './liveChat';
import { receiptRoutes } from './receipts';
import { galleryRoutes } from './gallery';
import { materialRoutes } from './material';
import { prospectiveRoutes } from './prospective';

/** Every endpoint module of the sandbox ERP, one per area. Add a module here when you add its file. */
export const routeModules: RouteModule[] = [
  instituteRoutes,
  pushRoutes,
  authRoutes,
  studentRoutes,
  notificationRoutes,
  storyRoutes,
  devicesRoutes,
  calendarRoutes,
  permissionRoutes,
  updateRoutes,
  attendanceRoutes,
  examsRoutes,
  advancedRoutes,
  omrRoutes,
  servicesRoutes,
  feedbackRoutes,
  feeRoutes,
  classroomRoutes,
  classroomWorkRoutes,
  reportCardRoutes,
  liveClassesRoutes,
  liveChatRoutes,
  receiptRoutes,
  galleryRoutes,
  materialRoutes,
  prospectiveRoutes,
];
