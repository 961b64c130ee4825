/** Inventory records: artifact collections, items and mystery boxes. */
import { z } from 'zod';

/** `data` of /getuserartifacts; its record is declared when the endpoint is served. */
export const UserArtifacts = z.unknown();
export type UserArtifacts = z.infer<typeof UserArtifacts>;

/** `data` of /getuserartifactgroup; its record is declared when the endpoint is served. */
export const ArtifactGroup = z.unknown();
export type ArtifactGroup = z.infer<typeof ArtifactGroup>;

/** `data` of /collectartifactreward; its record is declared when the endpoint is served. */
export const ArtifactCollectReply = z.unknown();
export type ArtifactCollectReply = z.infer<typeof ArtifactCollectReply>;

/** `data` of /getitembyid; its record is declared when the endpoint is served. */
export const ItemDetail = z.unknown();
export type ItemDetail = z.infer<typeof ItemDetail>;

/** `data` of /getusermystery; its record is declared when the endpoint is served. */
export const UserMysteryList = z.unknown();
export type UserMysteryList = z.infer<typeof UserMysteryList>;

/** `data` of /getmysterybyid; its record is declared when the endpoint is served. */
export const MysteryDetail = z.unknown();
export type MysteryDetail = z.infer<typeof MysteryDetail>;

/** `data` of /openmysterybox; its record is declared when the endpoint is served. */
export const MysteryOpenReply = z.unknown();
export type MysteryOpenReply = z.infer<typeof MysteryOpenReply>;
