import { IonContent } from '@ionic/react';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { VNStyle } from '../../constants/VNStyle';
import type { Course } from '../../http/resp/Course';
import type { CourseDetail } from '../../http/resp/CourseDetail';
import type { CourseItems } from '../../http/resp/CourseItems';
import { SharedApi } from '../../http/SharedApi';
import { BackButton, BackButtonPriority } from '../../platform/BackButton';
import { AppLifecycle } from '../../platform/AppLifecycle';
import { MediaSession } from '../../platform/MediaSession';
import { Network } from '../../platform/Network';
import { CommonUI } from '../../utils/CommonUI';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useRouteArgs } from '../../utils/useRouteArgs';
import { useSession } from '../../utils/session/useSession';
import { usePagedList } from '../../utils/usePagedList';
import { useRequest } from '../../utils/useRequest';
import {
  DownloadManager,
  PlayerPlugin,
  useVideoPlayer,
  VideoPlayerController,
  VideoPlayerModel,
  VideoPlayerState,
  VideoPlayerView,
} from '../../video_player';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { CellPages } from '../../widget/CellPages';
import { FadeCacheImage } from '../../widget/FadeCacheImage';
import { CourseOpening } from '../widget/CourseOpening';
import { HomeCoureItemWidget } from '../widget/HomeCoureItemWidget';
import { PlayerApi } from './PlayerApi';
import { ContinuousLessons } from './tools/ContinuousLessons';
import { PlayUtils } from './tools/PlayUtils';
import { ResumeChoice } from './tools/ResumeChoice';
import { startLessonEarly } from './tools/startLessonEarly';
import { useLearningProgress, type LearningInputs } from './tools/useLearningProgress';
import { usePlaybackMemory } from './tools/usePlaybackMemory';
import { usePlayerChoices } from './tools/usePlayerChoices';
import { SpeedButtons } from './widget/SpeedButtons';
import { LessonList } from './widget/LessonList';
import { LessonDownload } from './widget/LessonDownload';
import { LessonDownloads } from '../../utils/download/LessonDownloads';
import { ScheduleOutbox } from './tools/ScheduleOutbox';
import './VideoPlayPage.css';

// This code is here once a course is about to open (preloaded on home, or the page opened at
// start): the device's downloads are read now, so a lesson's start finds its copy, or none, at once.
DownloadManager.prepare();
// From now on a course opened with a tap starts its lesson's media with the detail's reply.
CourseOpening.set((id, reply) => void startLessonEarly(id, reply));

const REPORT_PERIOD_MS = 10_000;
const REFRESH_PERIOD_MS = 3_600_000;

const titleStyle = VNStyle.mainTextStyleBold(16);
const descriptionStyle = VNStyle.grey2TextStyle(14);
const headingStyle = VNStyle.mainTextStyle(14);
const moreHeadingStyle = VNStyle.mainTextStyleBold(16);
const emptyStyle = VNStyle.grey2TextStyle(14);

/** A new model for a lesson: its address, on demand. */
function switchModel(lesson: CourseItems): VideoPlayerModel {
  const model = new VideoPlayerModel();
  model.videoURL = lesson.url ?? '';
  model.playAction = 0;
  model.subtitleUrl = lesson.subtitleUrl ?? '';
  return model;
}

/** A position as the report sends it: seconds with two decimals. */
function timesText(position: number): string {
  return (Number.isFinite(position) && position > 0 ? position : 0).toFixed(2);
}

/** Everything one opening of the page owns; released together when the page goes. */
interface Live {
  controller: VideoPlayerController;
  disposed: boolean;
  current: CourseItems | undefined;
  /** Lesson and times of the last report sent, so an unchanged position is not sent again. */
  lastReport: string | undefined;
  reportTimer: ReturnType<typeof setInterval> | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  release: (() => void)[];
}

/** A course: the player above its lessons, each started where the user left it, and more courses below. */
export function VideoPlayPage(): ReactElement {
  const { id: courseId } = useRouteArgs('videoPlay');
  const session = useSession();
  const userId = useRef('');
  userId.current = session.isLogin ? session.userId : '';
  const signedIn = useRef(false);
  signedIn.current = session.isLogin;

  const [controller, setController] = useState<VideoPlayerController | null>(null);
  // The course with its lessons, asked again every hour; a failed refresh keeps what is shown.
  // Without a network, a course with downloaded lessons opens as it was kept with them.
  const detailRequest = useRequest(SharedApi.courseDetailKey(courseId), () => {
    const asked = SharedApi.courseDetail(courseId);
    if (Network.isOnline()) {
      return asked.catch(
        async (e: unknown) => (await LessonDownloads.shared.storedCourse(courseId)) ?? Promise.reject(e),
      );
    }
    // Offline the kept copy is drawn as soon as it is read, not once the request has failed.
    asked.catch(() => undefined);
    return LessonDownloads.shared.storedCourse(courseId).then((kept) => kept ?? asked);
  });
  const { data: detail, loading } = detailRequest;
  const [current, setCurrent] = useState<CourseItems | undefined>(undefined);
  // The other courses under the lessons: one page at start, the next one from the empty view's reload.
  const more = usePagedList<Course>('moreCourses', (page, limit) => SharedApi.courseList({ page, limit }), {
    immediate: false,
  });
  const moreList = useRef(more);
  moreList.current = more;
  const live = useRef<Live | null>(null);
  const firstDetail = useRef<CourseDetail | undefined>(undefined);

  const saveCourseId = () => ResumeChoice.courseKey(userId.current, courseId);
  const saveId = (lesson: CourseItems | undefined) => ResumeChoice.lessonKey(saveCourseId(), lesson);
  // Declared before the page's own set-up: as the page goes it stores the position before the player is let go.
  const memory = usePlaybackMemory(controller, saveId);
  usePlayerChoices(controller);

  /** Reports `position` of `lesson`, unless the last report said just that. */
  const sendReport = (
    l: Live,
    lesson: CourseItems | undefined,
    position: Promise<number>,
    always: boolean,
  ) => {
    void position.then((p) => {
      const itemId = lesson?.id ?? '';
      const times = timesText(p);
      const said = `${itemId}\n${times}`;
      if (!always && l.lastReport === said) return;
      l.lastReport = said;
      PlayerApi.reportSchedule(courseId, itemId, times).catch(() => undefined);
    });
  };

  const uploadSchedule = (l: Live) => {
    if (l.disposed || l.controller.getSnapshot().playerState !== VideoPlayerState.PLAYING) return;
    sendReport(l, l.current, l.controller.getCurrentPlaybackTime(), true);
  };

  /**
   * The position once more, off the 10 s rhythm (pause, leaving, background, another lesson), so
   * another device goes on from here. The position is read now, before anything moves it.
   */
  const reportNow = (l: Live) => {
    // The server keeps nothing for a signed-out viewer.
    if (!signedIn.current || !memory.positionKnown() || !l.current) return;
    sendReport(l, l.current, l.controller.getCurrentPlaybackTime(), false);
  };

  /** `continued`: reached by continuous play, so a lesson watched to its end starts over. */
  const playCurrentModel = async (lesson: CourseItems, continued = false) => {
    const l = live.current;
    if (!l || l.disposed) return;
    // Where the lesson being left stopped, before the new one moves the player.
    reportNow(l);
    l.current = lesson;
    memory.lessonChanging();
    // Its row is marked in a later task: the engine is given the address first.
    startTransition(() => setCurrent(lesson));
    // This device's position or where the server heard this user stopped (another device): the newer.
    const resumeAt = await ResumeChoice.position(saveId(lesson), lesson);
    if (l.disposed || l.current !== lesson) return;
    const startTime = continued ? ContinuousLessons.start(resumeAt, lesson) : resumeAt;
    LogUtil.print('playCurrentModel startTime:', startTime);
    memory.lessonStarted(lesson);
    void l.controller.setStartTime(startTime);
    void l.controller.playWithModel(switchModel(lesson));
    // One timer for every lesson of the page.
    l.reportTimer ??= setInterval(() => uploadSchedule(l), REPORT_PERIOD_MS);
    void PlayUtils.saveLastPlay(saveCourseId(), lesson.id ?? '');
  };

  /** Each reply of the detail: the lesson being watched stays, or the one to go on with starts. */
  const onDetail = async (reply: CourseDetail) => {
    const l = live.current;
    if (!l || l.disposed) return;
    // What the page offers of a course: the lessons it can draw (a reply may hold any number).
    const items = ResumeChoice.lessons(reply);
    if (items.length === 0) return;
    const playing = l.current ? items.find((i) => i.id === l.current!.id) : undefined;
    if (playing) {
      // A refresh leaves the lesson being watched alone (only its row's texts are new).
      l.current = playing;
      setCurrent(playing);
      return;
    }
    const lesson = await ResumeChoice.lesson(saveCourseId(), items, reply.lastItemId);
    if (l.disposed || (l.current && items.some((i) => i.id === l.current!.id))) return;
    if (lesson) await playCurrentModel(lesson);
  };

  const getCource = () => void moreList.current.retry();

  // The latest closures for the timers and handlers set up once below.
  const actions = useRef({ onDetail, getCource, playCurrentModel, reportNow });
  actions.current = { onDetail, getCource, playCurrentModel, reportNow };
  const { reload: reloadDetail } = detailRequest;

  useEffect(() => {
    const c = new VideoPlayerController(null);
    const l: Live = {
      controller: c,
      disposed: false,
      current: undefined,
      lastReport: undefined,
      reportTimer: undefined,
      refreshTimer: undefined,
      release: [],
    };
    live.current = l;
    const plugin = PlayerPlugin.instance;
    plugin.startVideoOrientationService();
    // The player comes at once, so the picture is on screen as soon as the media has it; the
    // lessons under it follow in a transition.
    setController(c);
    void c.setPlayConfig({ preferredResolution: 921600, maxBufferSize: 100, maxPreloadSize: 100 });
    const vod = c._vodPlayerController;
    void vod.setLoop(true);
    let lastState = c.getSnapshot().playerState;
    const pauseWatch = c.subscribe(() => {
      const state = c.getSnapshot().playerState;
      if (state === VideoPlayerState.PAUSE && lastState !== VideoPlayerState.PAUSE)
        actions.current.reportNow(l);
      lastState = state;
    });
    // Gone to the background, or the page is closing: report where it is now.
    const lifecycle = AppLifecycle.subscribe((state) => {
      if (state !== 'resumed') actions.current.reportNow(l);
    });
    const events = vod.onPlayerEventBroadcast.listen((map) => LogUtil.print('==========>>>>>>>', map));
    const simple = c.simpleEventStream.listen(({ event }) => {
      if (event === 'onStartFullScreenPlay' || event === 'onStopFullScreenPlay') return;
      LogUtil.print('=====================', event);
    });
    l.refreshTimer = setInterval(() => void reloadDetail(), REFRESH_PERIOD_MS);
    void ScheduleOutbox.flush(PlayerApi.reportSchedule);
    SharedApi.eventTracking(courseId).catch(() => undefined);
    void moreList.current.reload();
    const waiting = firstDetail.current;
    firstDetail.current = undefined;
    if (waiting) void actions.current.onDetail(waiting);
    l.release.push(
      () => events.cancel(),
      pauseWatch,
      lifecycle,
      () => simple.cancel(),
      // The full-screen page's back is the controller's; this page then stays.
      BackButton.onBack(BackButtonPriority.PAGE, (next) => {
        if (!c.onBackPress()) next();
      }),
    );
    return () => {
      // Read before the player lets go of its video.
      actions.current.reportNow(l);
      l.disposed = true;
      live.current = null;
      for (const r of l.release) r();
      clearInterval(l.reportTimer);
      clearInterval(l.refreshTimer);
      plugin.orientation.stop();
      void plugin.deviceSettings.restorePageBrightness().catch(() => undefined);
      setController(null);
      void c.releasePlayer();
      // What else waits to be written (the lesson chosen last) goes now too.
      void PlayUtils.flush();
    };
  }, [courseId, reloadDetail]);

  // Before the browser lays out and paints the page it draws with the reply: the lesson's media is
  // asked for first, and its picture comes while the rest of the page is drawn.
  useLayoutEffect(() => {
    if (!detail) return;
    // A reply drawn in the page's first frame comes before the player is set up: it starts it then.
    if (live.current) void actions.current.onDetail(detail);
    else firstDetail.current = detail;
  }, [detail]);

  const [listShown, setListShown] = useState(false);
  useEffect(() => {
    if (controller) startTransition(() => setListShown(true));
  }, [controller]);

  // What continuous play starts at the end of the lesson playing.
  useEffect(() => {
    if (!controller || !detail || !current) return;
    const next = ContinuousLessons.after(DisplayLimit.list(detail.items, DisplayLimit.lessons), current);
    controller.continuousPlay.setNext(next ? () => void actions.current.playCurrentModel(next, true) : null);
  }, [controller, detail, current]);
  // The more courses are drawn once the detail has settled and the browser is idle: by then the
  // lesson's media has been asked for, and their cells are not laid out before it.
  const [moreShown, setMoreShown] = useState(false);
  useEffect(() => {
    if (moreShown || loading) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setMoreShown(true), { timeout: 500 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setMoreShown(true), 0);
    return () => clearTimeout(timer);
  }, [moreShown, loading]);

  const reload = useCallback(() => {
    void reloadDetail();
    actions.current.getCource();
  }, [reloadDetail]);

  return (
    <>
      {CommonUI.getAppBarAllForColor('')}
      <IonContent className="yx-video-page" scrollY={false}>
        {loading ? (
          CommonUI.getLoading()
        ) : !detail ? (
          CommonUI.getNoData({ reload })
        ) : (
          <div className="yx-video-page__column">
            <div className="yx-video-page__player" data-testid="video-page-player">
              {detail.items.length === 0 ? (
                // Nothing to play: the course's picture, not a player waiting for ever.
                <div className="yx-video-page__cover">{FadeCacheImage.buildFadeImgNoWidth(detail.cover)}</div>
              ) : controller ? (
                <VideoPlayerView controller={controller} />
              ) : null}
            </div>
            {controller && listShown ? (
              <Lessons
                controller={controller}
                detail={detail}
                current={current}
                learner={{ courseId, userId: userId.current, keyOf: saveId }}
                courses={moreShown ? more.items : []}
                onLesson={(lesson) => void actions.current.playCurrentModel(lesson)}
              />
            ) : null}
          </div>
        )}
      </IonContent>
    </>
  );
}

interface LessonsProps {
  controller: VideoPlayerController;
  detail: CourseDetail;
  current: CourseItems | undefined;
  /** Whose learning the list tells, and the progress store's key of a lesson. */
  learner: Pick<LearningInputs, 'courseId' | 'userId' | 'keyOf'>;
  courses: readonly Course[];
  onLesson: (lesson: CourseItems) => void;
}

/** Everything under the player; it alone follows the player's state (rate, play and pause). */
function Lessons({ controller, detail, current, learner, courses, onLesson }: LessonsProps): ReactElement {
  const snapshot = useVideoPlayer(controller);
  const shares = useLearningProgress({ controller, detail, current, ...learner });
  const rate = snapshot.currentPlayRate;
  const scroller = useRef<HTMLDivElement>(null);
  const lessons = useMemo(() => DisplayLimit.list(detail.items, DisplayLimit.lessons), [detail]);
  const trailing = useCallback(
    (lesson: CourseItems) => <LessonDownload course={detail} lesson={lesson} />,
    [detail],
  );

  useEffect(
    () =>
      MediaSession.set({
        title: current?.title ?? '',
        album: detail.title,
        artwork: current?.cover || detail.cover,
        play: () => controller.resume(),
        pause: () => controller.pause(),
        seekBy: (seconds) =>
          void controller
            .getCurrentPlaybackTime()
            .then((p) =>
              controller.seek(
                Math.max(0, Math.min(p + seconds, controller.getSnapshot().videoDuration || p + seconds)),
              ),
            ),
      }),
    [controller, detail, current],
  );

  return (
    <div className="yx-video-page__list">
      <div className="yx-video-page__header">
        <div style={titleStyle} data-testid="video-page-title">
          {detail.title}
        </div>
        <div style={descriptionStyle}>{detail.description}</div>
        {lessons.length > 0 ? (
          <SpeedButtons rate={rate} onRate={(r) => void controller.setPlayRate(r)} />
        ) : null}
      </div>
      <div className="yx-video-page__scroll" data-testid="video-page-scroll" ref={scroller}>
        <div className="yx-video-page__heading yx-video-page__heading--row" style={headingStyle}>
          播放列表
          {lessons.length > 0 ? (
            <button
              type="button"
              className="yx-video-page__download-all"
              data-testid="download-all"
              onClick={() => void LessonDownloads.shared.addAll(detail, lessons)}
            >
              <span className="yx-video-page__download-all-label">{AppTexts.downloadAll}</span>
            </button>
          ) : null}
        </div>
        {lessons.length > 0 ? (
          <LessonList
            lessons={lessons}
            currentId={current?.id}
            shares={shares}
            onTap={onLesson}
            scroller={scroller}
            trailing={trailing}
          />
        ) : (
          <div className="yx-video-page__empty" style={emptyStyle} data-testid="no-lessons">
            {AppTexts.noLessons}
          </div>
        )}
        <div className="yx-video-page__heading" style={moreHeadingStyle}>
          更多课程
        </div>
        <CellPages
          items={courses}
          cellHeight={HomeCoureItemWidget.height}
          cell={(course, index) => (
            <HomeCoureItemWidget
              key={`${course.id}-${index}`}
              course={course}
              index={index}
              mode={0}
              onTap={(c) => NavigatorUtils.goVideoPlayReplacement(c)}
            />
          )}
        />
      </div>
    </div>
  );
}
