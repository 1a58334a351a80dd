/** `count` course maps in wire form, ids from `firstId` on, titled "课程 <id>". */
export function courseMaps(count: number, firstId = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    return {
      id,
      title: `课程 ${id}`,
      publisher: '林清远',
      createTime: Date.UTC(2024, 5, 1, 2, 0) + id * 60_000,
      cover: `/media/img/cover/course-${id}.jpg`,
      description: `第 ${id} 门课`,
    };
  });
}
