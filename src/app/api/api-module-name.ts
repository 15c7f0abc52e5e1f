/** Values of the `module` header: the back-end module that is to serve a request. */
export enum ApiModuleName {
  Cms = 'cms',
  Broadcast = 'broadcast',
  Media = 'media',
  /** Placeholder that `ApiRequest.execute` replaces by the configured project module. */
  ProjectModule = 'project',
}
