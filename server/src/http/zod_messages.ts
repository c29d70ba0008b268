// Chinese messages for every schema failure, naming the field, so that a refused request tells the user
// what to fix. Messages given on a schema itself (the sign-in rules, for example) take precedence.
import { textMessages } from '@hourloom/contract';
import type { TextIssueParams } from '@hourloom/contract/schemas';
import * as z from 'zod';

const fieldNames: Record<string, string> = {
  username: '用户名',
  password: '密码',
  buildNumber: '版本号',
  pageNum: '页码',
  pageSize: '每页条数',
  orderByColumn: '排序字段',
  isAsc: '排序方向',
  id: '编号',
  name: '名称',
  type: '类型',
  icon: '图标',
  color: '颜色',
  status: '状态',
  tagList: '标签列表',
  categoryId: '类型编号',
  tagId: '标签编号',
  content: '内容',
  tags: '标签',
  startTime: '开始时间',
  endTime: '结束时间',
  rate: '心情',
  deleted: '删除标记',
  params: '附加参数',
  title: '标题',
  backgroundColor: '背景颜色',
  countType: '计时类型',
  digitsFontSize: '数字字号',
  separatorFontSize: '单位字号',
  autoPlay: '自动计时',
  showDays: '显示天数',
  showHours: '显示小时',
  showSeconds: '显示秒钟',
  showMinutes: '显示分钟',
  time: '时间',
  eventId: '事件编号',
  duration: '时长',
  last_record_time: '最近记录时间',
  q: '搜索内容',
  categoryIds: '类型',
  rates: '心情',
  from: '开始日期',
  to: '结束日期',
};

function fieldName(path: readonly PropertyKey[]): string {
  const key = [...path].reverse().find((part) => typeof part === 'string');
  if (key === undefined) return path.length === 0 ? '请求内容' : '列表项';
  return fieldNames[key] ?? key;
}

function sizeMessage(field: string, origin: string, bound: number | bigint, tooBig: boolean): string {
  if (origin === 'string') return tooBig ? `${field}不能超过${bound}个字符` : `${field}至少${bound}个字符`;
  if (origin === 'array') return tooBig ? `${field}不能超过${bound}项` : `${field}至少${bound}项`;
  return tooBig ? `${field}不能大于${bound}` : `${field}不能小于${bound}`;
}

function message(issue: z.core.$ZodRawIssue): string {
  const field = fieldName(issue.path ?? []);
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined || issue.input === null ? `${field}不能为空` : `${field}格式不正确`;
    case 'too_small':
      return sizeMessage(field, issue.origin, issue.minimum, false);
    case 'too_big':
      return sizeMessage(field, issue.origin, issue.maximum, true);
    case 'invalid_value':
      return `${field}只能是${issue.values.map(String).join('、')}之一`;
    default:
      return textMessage(field, issue) ?? `${field}格式不正确${hintOf(issue)}`;
  }
}

/** The message of a text refused by one of the shared text rules, naming the field. */
function textMessage(field: string, issue: z.core.$ZodRawIssue): string | undefined {
  const params = (issue as { params?: Partial<TextIssueParams> }).params;
  switch (params?.textProblem) {
    case 'empty':
      return `${field}${textMessages.empty}`;
    case 'invalid':
      return `${field}${textMessages.invalid}`;
    case 'tooLong':
      return `${field}不能超过${params.maxLength}个字符`;
    default:
      return undefined;
  }
}

function hintOf(issue: z.core.$ZodRawIssue): string {
  return (issue as { params?: { hint?: string } }).params?.hint ?? '';
}

z.config({ customError: message });

/** The first failure of a refused request, as the message of its reply. */
export function firstIssueMessage(issues: readonly { message?: string }[]): string {
  return issues[0]?.message ?? '请求参数有误';
}
