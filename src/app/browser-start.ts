import type { BrowserModule as BrowserModuleType, platformBrowser as platformBrowserType } from '@angular/platform-browser';
// @ts-expect-error -- the file has no declarations of its own: its two exports are typed below.
import * as browser from '../../node_modules/@angular/platform-browser/fesm2022/_browser-chunk.mjs';

/*
 * Angular's browser platform and `BrowserModule`, taken from the file of
 * `@angular/platform-browser` that holds them rather than from the package's entry, which also
 * imports `@angular/common/http` (for server-side rendering's transfer cache, which the app does
 * not use). Through the entry, the build would keep the HTTP client's code in the start files,
 * although the first read is the first to use it. As for Ionic's files in `ionic-start.ts`, the
 * development server serves the package as files (angular.json, `prebundle.exclude`), so that
 * these are the same classes that other imports of the package get.
 */
const exports = browser as { platformBrowser: typeof platformBrowserType; BrowserModule: typeof BrowserModuleType };

export const platformBrowser = exports.platformBrowser;
export const BrowserModule = exports.BrowserModule;
