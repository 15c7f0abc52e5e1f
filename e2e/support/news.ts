import { Unit } from '../../src/app/models/unit';

export interface PostRecord {
  uuid: string;
  title: string;
  content: string;
  media: unknown[];
}

/** The school's news as the news list asks for them, newest first. */
export async function schoolNews(apiUrl: string, school: Unit): Promise<PostRecord[]> {
  const query = new URLSearchParams({
    filter: JSON.stringify({ type: 'news' }),
    expand: 'media,meta,unit',
    sort: JSON.stringify({ publish_at: 'desc' }),
    limit: '50',
    stream: 'up',
  });
  const response = await fetch(`${apiUrl}/posts?${query}`, {
    headers: { app: 'eu.orvanta.schoolbrakeholm', unit: school.uuid ?? '' },
  });
  return ((await response.json()) as { data: PostRecord[] }).data;
}
