/**
 * Gives TypeScript importers the types of the plain JavaScript picture renderer.
 */
export declare const FOLDERS: Array<[source: string, target: string]>
export declare function formatsOf(name: string): string[]
export declare function plan(): Array<[source: string, target: string, format: string]>
