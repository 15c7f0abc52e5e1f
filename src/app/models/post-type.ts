/** The post types that the app treats specially; news items have the type "news". */
export enum PostType {
  Approute = 'approute',
  Page = 'page',
}
