import { useSyncExternalStore } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { PrefKeys } from '../../config/PrefKeys';
import { CourseDetail } from '../../http/resp/CourseDetail';
import type { CourseItems } from '../../http/resp/CourseItems';
import { DownloadError, DownloadManager, DownloadState, type DownloadInfo } from '../../video_player';
import { DeviceStorage } from '../../platform/DeviceStorage';
import { Network } from '../../platform/Network';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { Toast } from '../Toast';

/** Where one lesson's download stands on this device. */
export type LessonDownloadStatus = 'none' | 'queued' | 'running' | 'paused' | 'waiting' | 'done';

export interface LessonDownloadState {
  status: LessonDownloadStatus;
  /** 0 to 1. */
  progress: number;
  bytes: number;
}

/** What is kept with each download: enough to list it and to open its course without a network. */
export interface LessonRecord {
  courseId: string;
  lessonId: string;
  /** The course as it was when the lesson was downloaded (server JSON). */
  detail: unknown;
}

export interface StoredLesson {
  url: string;
  record: LessonRecord;
  state: LessonDownloadState;
}

export type DownloadQualityChoice = 'sd' | 'hd';

/** Downloads belong to the device, whoever is signed in. */
const OWNER = 'default';
/** Lessons fetched at the same time; the rest wait in turn. */
const PARALLEL = 2;
const NONE: LessonDownloadState = { status: 'none', progress: 0, bytes: 0 };

function isRecord(value: unknown): value is LessonRecord {
  const r = value as LessonRecord | null;
  return !!r && typeof r === 'object' && typeof r.courseId === 'string' && typeof r.lessonId === 'string';
}

function courseJson(detail: CourseDetail): unknown {
  // The record's fields are its JSON keys; decoding it again gives the same course.
  return JSON.parse(JSON.stringify(detail)) as unknown;
}

/**
 * The device's lesson downloads: a queue that fetches one or two lessons at a time while the learner
 * goes on browsing, pauses and deletes, and the list of what is stored. Progress reaches readers
 * through `subscribe` (and `useLessonDownload`).
 */
export class LessonDownloads {
  private static instance: LessonDownloads | null = null;

  static get shared(): LessonDownloads {
    return (LessonDownloads.instance ??= new LessonDownloads(new DownloadManager()));
  }

  private readonly states = new Map<string, LessonDownloadState>();
  private readonly records = new Map<string, LessonRecord>();
  private readonly options = new Map<string, { extras: string[] }>();
  private readonly queue: string[] = [];
  private readonly running = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private loaded: Promise<void> | null = null;
  private persistAsked = false;

  private constructor(private readonly manager: DownloadManager) {
    manager.setObserver({
      onStateChanged: (code, info) => this.onState(code, info),
      onError: (code, _message, info) => this.onError(code, info),
    });
    Network.onChange((online) => {
      if (online) this.resumeWaiting();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  stateOf(url: string): LessonDownloadState {
    return this.states.get(url) ?? NONE;
  }

  /** Reads what earlier runs stored (once). */
  load(): Promise<void> {
    this.loaded ??= this.manager.listDownloads().then(
      (all) => {
        for (const info of all) {
          if (!isRecord(info.record)) continue;
          this.records.set(info.videoURL, info.record);
          if (!this.states.has(info.videoURL)) this.states.set(info.videoURL, this.fromInfo(info, 'paused'));
        }
        this.changed();
      },
      () => undefined,
    );
    return this.loaded;
  }

  /** Everything stored, whole or not. */
  async list(): Promise<StoredLesson[]> {
    await this.load();
    return [...this.records].map(([url, record]) => ({ url, record, state: this.stateOf(url) }));
  }

  /** The course as kept with one of its downloaded lessons. */
  async storedCourse(courseId: string): Promise<CourseDetail | undefined> {
    await this.load();
    for (const record of this.records.values()) {
      if (record.courseId !== courseId) continue;
      try {
        return CourseDetail.json(record.detail);
      } catch {
        // A record of an older shape: the next one may do.
      }
    }
    return undefined;
  }

  static async quality(): Promise<DownloadQualityChoice> {
    return (await SharepUtil.get(PrefKeys.downloadQuality)) === 'hd' ? 'hd' : 'sd';
  }

  static async setQuality(choice: DownloadQualityChoice): Promise<void> {
    await SharepUtil.save(PrefKeys.downloadQuality, choice);
  }

  /** Puts a lesson in the queue (nothing if it is stored or on its way). */
  async add(course: CourseDetail, lesson: CourseItems): Promise<void> {
    const url = lesson.url;
    if (!url) return;
    await this.load();
    const status = this.stateOf(url).status;
    if (status === 'done' || status === 'running' || status === 'queued') return;
    this.askPersistence();
    this.records.set(url, { courseId: course.id, lessonId: lesson.id, detail: courseJson(course) });
    this.options.set(url, {
      extras: [lesson.subtitleUrl ?? '', lesson.cover, course.cover].filter((a) => a !== ''),
    });
    this.states.set(url, { ...this.stateOf(url), status: 'queued' });
    this.queue.push(url);
    this.changed();
    this.pump();
  }

  async addAll(course: CourseDetail, lessons: readonly CourseItems[]): Promise<void> {
    for (const lesson of lessons) await this.add(course, lesson);
  }

  /** A tap on a lesson's control while it downloads: it stops where it is. */
  pause(url: string): void {
    const i = this.queue.indexOf(url);
    if (i >= 0) this.queue.splice(i, 1);
    this.running.delete(url);
    this.states.set(url, { ...this.stateOf(url), status: 'paused' });
    this.manager.stopDownload({ videoURL: url, userName: OWNER });
    this.changed();
  }

  /** Goes on from where it stopped. */
  resume(url: string): void {
    const status = this.stateOf(url).status;
    if (status !== 'paused' && status !== 'waiting') return;
    this.states.set(url, { ...this.stateOf(url), status: 'queued' });
    if (!this.queue.includes(url)) this.queue.push(url);
    this.changed();
    this.pump();
  }

  async remove(url: string): Promise<void> {
    const i = this.queue.indexOf(url);
    if (i >= 0) this.queue.splice(i, 1);
    this.running.delete(url);
    await this.manager.deleteDownload({ videoURL: url, userName: OWNER });
    this.records.delete(url);
    this.options.delete(url);
    this.states.delete(url);
    this.changed();
    this.pump();
  }

  async removeCourse(courseId: string): Promise<void> {
    await this.load();
    for (const [url, record] of [...this.records]) if (record.courseId === courseId) await this.remove(url);
  }

  async removeAll(): Promise<void> {
    await this.load();
    for (const url of [...this.records.keys()]) await this.remove(url);
  }

  private pump(): void {
    while (this.running.size < PARALLEL && this.queue.length > 0) {
      const url = this.queue.shift()!;
      this.running.add(url);
      this.states.set(url, { ...this.stateOf(url), status: 'running' });
      void LessonDownloads.quality().then((q) =>
        this.manager.startDownload(
          { videoURL: url, userName: OWNER },
          {
            quality: q === 'hd' ? 'high' : 'low',
            extras: this.options.get(url)?.extras,
            record: this.records.get(url),
          },
        ),
      );
    }
    this.changed();
  }

  private finished(url: string): void {
    this.running.delete(url);
    this.pump();
  }

  private onState(code: number, info: DownloadInfo): void {
    const url = info.videoURL;
    if (!this.records.has(url)) return;
    if (code === DownloadState.FINISH) {
      this.states.set(url, this.fromInfo(info, 'done'));
      this.finished(url);
    } else if (code === DownloadState.STOP) {
      const status = this.stateOf(url).status;
      if (status === 'running') {
        // Tapped again before it had stopped: it goes on.
        this.running.delete(url);
        this.queue.unshift(url);
        this.states.set(url, { ...this.fromInfo(info, 'queued') });
      } else if (status !== 'waiting' && status !== 'queued') {
        this.states.set(url, this.fromInfo(info, 'paused'));
      }
      this.finished(url);
    } else if (this.running.has(url) && this.stateOf(url).status === 'running') {
      this.states.set(url, this.fromInfo(info, 'running'));
    }
    this.changed();
  }

  private onError(code: number, info: DownloadInfo): void {
    const url = info.videoURL;
    if (!this.records.has(url)) return;
    LogUtil.print('download error:', code);
    if (code === DownloadError.STORAGE_FULL) {
      // Nothing more fits: everything waiting stops too, and what is whole stays.
      Toast.error(AppTexts.downloadStorageFull);
      for (const waiting of this.queue.splice(0))
        this.states.set(waiting, { ...this.stateOf(waiting), status: 'paused' });
      this.states.set(url, this.fromInfo(info, 'paused'));
    } else {
      // Network trouble: it goes on by itself once the device is back online.
      this.states.set(url, this.fromInfo(info, 'waiting'));
    }
    this.finished(url);
    this.changed();
  }

  private resumeWaiting(): void {
    for (const [url, state] of this.states) if (state.status === 'waiting') this.resume(url);
  }

  private fromInfo(info: DownloadInfo, status: LessonDownloadStatus): LessonDownloadState {
    const done = info.downloadState === DownloadState.FINISH;
    return {
      status: done ? 'done' : status,
      progress: done ? 1 : info.progress,
      bytes: info.downloadedBytes,
    };
  }

  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    // Without it the browser may clear downloads when space runs short.
    void DeviceStorage.persist();
  }

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

/**
 * One lesson's download, redrawn as it moves. A state is replaced only when it changes, so a row
 * redraws for its own lesson's progress, not for every other row's.
 */
export function useLessonDownload(url: string): LessonDownloadState {
  const store = LessonDownloads.shared;
  const read = () => store.stateOf(url);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Redraws on every change of any download. */
export function useDownloadsVersion(): number {
  const store = LessonDownloads.shared;
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}
