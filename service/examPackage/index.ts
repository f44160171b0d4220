// The exam-package toolkit shared by the stand-in service, tests and benchmarks:
// - generateExamPackage(options): deterministic records and images of a package of any size;
// - writeExamPackage(content, pathOrStream) / examPackageBuffer(content): the package as a ZIP file, stream or bytes;
// - solidPng(options): a small valid PNG built in code;
// - zipBuffer(entries): ZIP bytes of arbitrary, even hostile, entries, for tests of damaged packages.
export { generateExamPackage, type GenerateExamPackageOptions } from "./generateExamPackage.js";
export { examPackageBuffer, writeExamPackage } from "./writeExamPackage.js";
export { solidPng, type PngOptions } from "./solidPng.js";
export { zipBuffer, type ZipEntry } from "./zipBuffer.js";
export type * from "./packageRecords.js";
