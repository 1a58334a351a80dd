/*
 * Lists the lessons stored on the device, grouped by course, with sizes, remaining space, a
 * quality choice and deletion. LessonDownloads holds the data and this page keeps a snapshot of
 * it: a change of the downloads version makes the page read the list and the storage estimate
 * again, and group() turns the list into course cards. Deleting just calls the store; no code here
 * removes rows from the snapshot, so the display follows from the next version change. Covers come
 * from the download storage as blobs, one StoredCover per row.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { DeviceStorage, type StorageUse } from '../../platform/DeviceStorage';
import { VNStyle } from '../../constants/VNStyle';
import { CourseDetail } from '../../http/resp/CourseDetail';
import { CommonUI } from '../../utils/CommonUI';
import { ConfirmDialog } from '../../utils/dialog/ConfirmDialog';
import { DialogLayer } from '../../utils/dialog/DialogLayer';
import {
  LessonDownloads,
  useDownloadsVersion,
  type DownloadQualityChoice,
  type StoredLesson,
} from '../../utils/download/LessonDownloads';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { DownloadManager } from '../../video_player';
import './DownloadsPage.css';

/** Bytes as people read them. */
function sizeText(bytes: number): string {
  // NaN, infinite and negative sizes count as zero and come out as "0 KB".
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  // The units are powers of 1024 and the largest one that fits is used: 1610612736 bytes give "1.5
  // GB".
  if (b >= 1024 * 1024 * 1024) return `${(b / 1024 / 1024 / 1024).toFixed(1)} GB`;
  if (b >= 1024 * 1024) return `${(b / 1024 / 1024).toFixed(1)} MB`;
  // Kilobytes are rounded to whole numbers, so 500 bytes show as "0 KB" and 512 bytes as "1 KB".
  return `${Math.max(0, Math.round(b / 1024))} KB`;
}

interface CourseGroup {
  courseId: string;
  title: string;
  /**
   * The texts are looked up once during grouping, so rendering needs no further access to the
   * course detail. no serves for sorting and is not displayed.
   */
  lessons: { item: StoredLesson; title: string; no: string; cover: string }[];
}

/**
 * Groups come out in the order in which each course first appears in the input, since a Map keeps
 * insertion order. An empty input gives an empty array, which the page shows as its empty text.
 */
function group(all: readonly StoredLesson[]): CourseGroup[] {
  const out = new Map<string, CourseGroup>();
  for (const item of all) {
    let course: CourseDetail | undefined;
    // The stored detail may fail to parse. Catching that per record keeps the lesson in the list
    // with empty texts, so it still counts towards the total and can still be deleted, and the
    // other lessons are unaffected.
    try {
      course = CourseDetail.json(item.record.detail);
    } catch {
      course = undefined;
    }
    // The course title is taken from the first record met for a course; later records of the same
    // course only add their lesson to the existing group.
    const g = out.get(item.record.courseId) ?? {
      courseId: item.record.courseId,
      title: course?.title ?? '',
      lessons: [],
    };
    const lesson = course?.items.find((l) => l.id === item.record.lessonId);
    // The cover uses || where the other fields use ??, so that an empty lesson cover also falls
    // back to the course cover.
    g.lessons.push({
      item,
      title: lesson?.title ?? '',
      no: lesson?.courseNoStr ?? '',
      cover: lesson?.cover || course?.cover || '',
    });
    out.set(g.courseId, g);
  }
  // The lesson numbers are compared as text with Chinese collation. Lessons without a number have
  // an empty string here and sort to the front.
  for (const g of out.values()) g.lessons.sort((a, b) => a.no.localeCompare(b.no, 'zh'));
  return [...out.values()];
}

/**
 * Callers start the deletion from the resolved value, and do nothing when it is false.
 */
function confirm(message: string, confirmText: string): Promise<boolean> {
  return DialogLayer.show<boolean>(
    (close) => (
      <ConfirmDialog message={message} cancelText={AppTexts.cancel} confirmText={confirmText} close={close} />
    ),
    false,
  );
}

/** A lesson's cover as downloaded with it, so it shows without a network too. */
function StoredCover({ url }: { url: string }): ReactElement {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    // These two variables belong to one run of the effect. live tells a late answer that its run
    // is over, and made remembers the object URL that this run has to release.
    let live = true;
    let made: string | undefined;
    void DownloadManager.storedFile(url).then(
      (blob) => {
        // After cleanup no URL may be created, because nobody would be left to revoke it. With no
        // stored file, the empty placeholder stays.
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setSrc(made);
      },
      () => undefined,
    );
    // An object URL keeps its blob in memory until it is revoked, so each run gives back the one
    // it made, both when the url changes and when the row goes away.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  return src ? (
    <img
      className="yx-downloads__cover"
      src={src}
      width={48}
      height={48}
      alt=""
      data-testid="downloads-cover"
    />
  ) : (
    <span className="yx-downloads__cover" />
  );
}

/** "我的下载": the lessons stored on this device by course, their sizes, what is left, and deleting. */
export function DownloadsPage(): ReactElement {
  // The number itself is not displayed; it is there to re-run the loading effect whenever it
  // changes.
  const version = useDownloadsVersion();
  // null means the list has not been read yet and shows the loading sign, while an empty array
  // means nothing is stored and shows the empty text.
  const [items, setItems] = useState<StoredLesson[] | null>(null);
  const [usage, setUsage] = useState<StorageUse | null>(null);
  const [quality, setQuality] = useState<DownloadQualityChoice>('sd');

  // The list and the estimate load independently, so the lessons can appear before the free space
  // is known. The live flag drops answers that belong to an older version or arrive after the page
  // is gone.
  useEffect(() => {
    let live = true;
    void LessonDownloads.shared.list().then((all) => {
      if (live) setItems(all);
    });
    // Without an estimate the previous value is kept. If there has never been one, the usage line
    // shows just the total used.
    void DeviceStorage.estimate().then((e) => {
      if (live && e) setUsage(e);
    });
    return () => {
      live = false;
    };
  }, [version]);

  // The stored choice is read once, when the page mounts; until it arrives 'sd' appears selected.
  useEffect(() => {
    let live = true;
    void LessonDownloads.quality().then((q) => {
      if (live) setQuality(q);
    });
    return () => {
      live = false;
    };
  }, []);

  const groups = useMemo(() => group(items ?? []), [items]);
  // Unfinished downloads are included with the bytes they have so far.
  const total = (items ?? []).reduce((sum, i) => sum + i.state.bytes, 0);
  // The selection changes on screen at once, without waiting for the choice to be stored.
  const choose = (q: DownloadQualityChoice) => {
    setQuality(q);
    void LessonDownloads.setQuality(q);
  };
  const store = LessonDownloads.shared;

  // The usage text has two %s marks, and each replace call fills the first one still left: the
  // total goes in first, then the free space, which is held at zero if usage exceeds the quota.
  // Progress of an unfinished lesson is rounded down, so 0.996 reads 99%. Deleting a course or
  // everything asks for confirmation first, whereas a single lesson is removed straight away.
  return (
    <>
      {CommonUI.getAppBarAllForColor(AppTexts.myDownloads)}
      <IonContent className="yx-mine-page">
        <div className="yx-downloads">
          <div className="yx-card yx-downloads__row" data-testid="download-quality">
            <span style={VNStyle.mainTextStyle(15)}>{AppTexts.downloadQuality}</span>
            <span className="yx-downloads__choices" role="radiogroup" aria-label={AppTexts.downloadQuality}>
              {(['sd', 'hd'] as const).map((q) => (
                <button
                  key={q}
                  type="button"
                  role="radio"
                  aria-checked={quality === q}
                  className={`yx-downloads__choice${quality === q ? ' yx-downloads__choice--on' : ''}`}
                  onClick={() => choose(q)}
                >
                  {q === 'sd' ? AppTexts.qualitySd : AppTexts.qualityHd}
                </button>
              ))}
            </span>
          </div>
          <div
            className="yx-downloads__usage"
            style={VNStyle.grey2TextStyle(13)}
            data-testid="downloads-usage"
          >
            {usage && usage.quota > 0
              ? AppTexts.downloadsUsage
                  .replace('%s', sizeText(total))
                  .replace('%s', sizeText(Math.max(0, usage.quota - usage.usage)))
              : AppTexts.downloadsUsed.replace('%s', sizeText(total))}
          </div>
          {items === null ? (
            CommonUI.getLoading()
          ) : groups.length === 0 ? (
            <p
              className="yx-downloads__empty"
              style={VNStyle.grey2TextStyle(14)}
              data-testid="downloads-empty"
            >
              {AppTexts.downloadsEmpty}
            </p>
          ) : (
            <>
              {groups.map((g) => (
                <section
                  key={g.courseId}
                  className="yx-card yx-downloads__course"
                  data-testid="downloads-course"
                >
                  <div className="yx-downloads__row">
                    <button
                      type="button"
                      className="yx-downloads__title"
                      style={VNStyle.mainTextStyleBold(15)}
                      onClick={() => void NavigatorUtils.goVideoPlay({ id: g.courseId })}
                    >
                      {g.title}
                    </button>
                    <button
                      type="button"
                      className="yx-downloads__delete"
                      onClick={() =>
                        void confirm(AppTexts.downloadDeleteCourse, AppTexts.downloadDelete).then((yes) =>
                          yes ? store.removeCourse(g.courseId) : undefined,
                        )
                      }
                    >
                      {AppTexts.downloadDeleteCourse}
                    </button>
                  </div>
                  {g.lessons.map(({ item, title, cover }) => (
                    <div
                      key={item.url}
                      className="yx-downloads__row yx-downloads__lesson"
                      data-testid="downloads-lesson"
                      data-status={item.state.status}
                    >
                      <StoredCover url={cover} />
                      <span className="yx-downloads__name" style={VNStyle.mainTextStyle(14)}>
                        {title}
                      </span>
                      <span style={VNStyle.grey2TextStyle(12)} data-testid="downloads-size">
                        {item.state.status === 'done'
                          ? sizeText(item.state.bytes)
                          : `${sizeText(item.state.bytes)} · ${Math.floor(item.state.progress * 100)}%`}
                      </span>
                      <button
                        type="button"
                        className="yx-downloads__delete"
                        onClick={() => void store.remove(item.url)}
                      >
                        {AppTexts.downloadDelete}
                      </button>
                    </div>
                  ))}
                </section>
              ))}
              <button
                type="button"
                className="yx-downloads__delete-all"
                data-testid="downloads-delete-all"
                onClick={() =>
                  void confirm(AppTexts.downloadDeleteAll, AppTexts.downloadDelete).then((yes) =>
                    yes ? store.removeAll() : undefined,
                  )
                }
              >
                {AppTexts.downloadDeleteAll}
              </button>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
