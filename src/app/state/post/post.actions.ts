import { Post } from '../../models/post';

/** Page 1 of the news of the addressed school, replacing the feed. */
export class GetNewsFeed {
  static readonly type = '[Post] Get news feed';
}

/** The page after the last one asked for, appended to the feed. */
export class LoadMorePosts {
  static readonly type = '[Post] Load more posts';
}

export class GetPostById {
  static readonly type = '[Post] Get post by id';
  constructor(readonly uuid: string) {}
}

export class SetActivePost {
  static readonly type = '[Post] Set active post';
  constructor(readonly post: Post) {}
}

export class ClearActivePost {
  static readonly type = '[Post] Clear active post';
}
