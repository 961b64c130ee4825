/** Video partner records: submitted videos and their review. */
import { z } from 'zod';

/** `data` of /getvideos; its record is declared when the endpoint is served. */
export const VideoList = z.unknown();
export type VideoList = z.infer<typeof VideoList>;

/** `data` of /getvideobyid; its record is declared when the endpoint is served. */
export const VideoDetail = z.unknown();
export type VideoDetail = z.infer<typeof VideoDetail>;

/** `data` of /submitvideo; its record is declared when the endpoint is served. */
export const VideoSubmitReply = z.unknown();
export type VideoSubmitReply = z.infer<typeof VideoSubmitReply>;

/** `data` of /requestreview; its record is declared when the endpoint is served. */
export const ReviewRequestReply = z.unknown();
export type ReviewRequestReply = z.infer<typeof ReviewRequestReply>;
