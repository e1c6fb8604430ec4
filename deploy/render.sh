#!/bin/sh
# Writes nginx's site configuration for 迁居通 to standard output, from
# deploy/qianjutong.conf.template and the environment:
#
#   QJT_ROOT            the built app (the dist/ folder), an absolute path           (required)
#   QJT_API_UPSTREAM    where the app's /api/ goes: the company API base, ending in "/" (required)
#   QJT_QQMAP_UPSTREAM  Tencent Location Service's web API      (https://apis.map.qq.com/)
#   QJT_BAIDU_UPSTREAM  Baidu Maps' web API                     (https://api.map.baidu.com/)
#   QJT_AMAP_UPSTREAM   AMap's web API                          (https://restapi.amap.com/)
#   QJT_LISTEN          nginx's listen parameters               (80; "443 ssl" with the two below)
#   QJT_TLS_CERT, QJT_TLS_KEY  certificate and key files, when nginx itself speaks TLS
#   QJT_SERVER_NAME     server_name                             (_)
#   QJT_ACCESS_LOG      access log file                         (/var/log/nginx/qianjutong.access.log)
#   QJT_CA_BUNDLE       certificates the upstreams are checked against
#                                                               (/etc/ssl/certs/ca-certificates.crt)
#   QJT_STANDIN_UPSTREAM  only to try the deployment on one machine: the stand-in's address; it
#                       becomes the default of every upstream above, and the stand-in's captcha,
#                       image host, web pages, chat, tiles and SMS outbox are proxied to it too
#
# Example: QJT_ROOT=$PWD/dist QJT_API_UPSTREAM=https://api.example.com/ sh deploy/render.sh \
#            > /etc/nginx/conf.d/qianjutong.conf && nginx -t && nginx -s reload
set -eu

fail() {
  echo "deploy/render.sh: $*" >&2
  exit 1
}

# an upstream is an http(s) address ending in "/": nginx then puts the rest of the path after it
upstream() {
  case "$2" in
    http://*/ | https://*/) ;;
    '') fail "$1 is not set: give the address the app's requests are proxied to" ;;
    *) fail "$1 is \"$2\": it must be an http:// or https:// address ending in \"/\"" ;;
  esac
}

STANDIN=${QJT_STANDIN_UPSTREAM:-}
if [ -n "$STANDIN" ]; then
  case "$STANDIN" in
    http://*/*/ | https://*/*/) fail "QJT_STANDIN_UPSTREAM is \"$STANDIN\": give the stand-in's origin alone, as it prints it" ;;
    http://*/ | https://*/) ;;
    *) fail "QJT_STANDIN_UPSTREAM is \"$STANDIN\": it must be an http:// address ending in \"/\"" ;;
  esac
fi

: "${QJT_ROOT:?set QJT_ROOT to the built app (the absolute path of dist/)}"
case "$QJT_ROOT" in /*) ;; *) fail "QJT_ROOT is \"$QJT_ROOT\": it must be an absolute path" ;; esac
[ -f "$QJT_ROOT/index.html" ] || fail "QJT_ROOT is $QJT_ROOT, which holds no index.html: build the app first (npm run build)"

QJT_API_UPSTREAM=${QJT_API_UPSTREAM:-${STANDIN:+${STANDIN}api/}}
QJT_QQMAP_UPSTREAM=${QJT_QQMAP_UPSTREAM:-${STANDIN:+${STANDIN}lbs/qq/}}
QJT_QQMAP_UPSTREAM=${QJT_QQMAP_UPSTREAM:-https://apis.map.qq.com/}
QJT_BAIDU_UPSTREAM=${QJT_BAIDU_UPSTREAM:-${STANDIN:+${STANDIN}lbs/baidu/}}
QJT_BAIDU_UPSTREAM=${QJT_BAIDU_UPSTREAM:-https://api.map.baidu.com/}
QJT_AMAP_UPSTREAM=${QJT_AMAP_UPSTREAM:-${STANDIN:+${STANDIN}lbs/amap/}}
QJT_AMAP_UPSTREAM=${QJT_AMAP_UPSTREAM:-https://restapi.amap.com/}
upstream QJT_API_UPSTREAM "${QJT_API_UPSTREAM:-}"
upstream QJT_QQMAP_UPSTREAM "$QJT_QQMAP_UPSTREAM"
upstream QJT_BAIDU_UPSTREAM "$QJT_BAIDU_UPSTREAM"
upstream QJT_AMAP_UPSTREAM "$QJT_AMAP_UPSTREAM"

QJT_LISTEN=${QJT_LISTEN:-80}
QJT_SERVER_NAME=${QJT_SERVER_NAME:-_}
QJT_ACCESS_LOG=${QJT_ACCESS_LOG:-/var/log/nginx/qianjutong.access.log}
QJT_CA_BUNDLE=${QJT_CA_BUNDLE:-/etc/ssl/certs/ca-certificates.crt}
[ -f "$QJT_CA_BUNDLE" ] || fail "QJT_CA_BUNDLE is $QJT_CA_BUNDLE, which does not exist (on Debian: apt-get install ca-certificates)"

QJT_TLS=
if [ -n "${QJT_TLS_CERT:-}${QJT_TLS_KEY:-}" ]; then
  [ -f "${QJT_TLS_CERT:-}" ] || fail "QJT_TLS_CERT is \"${QJT_TLS_CERT:-}\", which is not a file"
  [ -f "${QJT_TLS_KEY:-}" ] || fail "QJT_TLS_KEY is \"${QJT_TLS_KEY:-}\", which is not a file"
  QJT_TLS="    ssl_certificate $QJT_TLS_CERT;
    ssl_certificate_key $QJT_TLS_KEY;
    ssl_protocols TLSv1.2 TLSv1.3;"
fi

QJT_STANDIN_LOCATIONS=
if [ -n "$STANDIN" ]; then
  QJT_STANDIN_LOCATIONS="
    # the stand-in's other parts, which a real deployment finds on their own hosts
    location ~ ^/(captcha|img|web|chat|tiles)/ {
        proxy_pass ${STANDIN%/};
    }
    location ~ ^/outbox(\\.json)?\$ {
        proxy_pass ${STANDIN%/};
    }"
fi

export QJT_ROOT QJT_API_UPSTREAM QJT_QQMAP_UPSTREAM QJT_BAIDU_UPSTREAM QJT_AMAP_UPSTREAM QJT_LISTEN \
  QJT_SERVER_NAME QJT_ACCESS_LOG QJT_CA_BUNDLE QJT_TLS QJT_STANDIN_LOCATIONS
command -v envsubst >/dev/null 2>&1 || fail "envsubst is missing (on Debian: apt-get install gettext-base)"
# only these names are filled in: nginx's own $variables stay as they are
envsubst '$QJT_ROOT $QJT_API_UPSTREAM $QJT_QQMAP_UPSTREAM $QJT_BAIDU_UPSTREAM $QJT_AMAP_UPSTREAM $QJT_LISTEN $QJT_SERVER_NAME $QJT_ACCESS_LOG $QJT_CA_BUNDLE $QJT_TLS $QJT_STANDIN_LOCATIONS' \
  < "$(dirname "$0")/qianjutong.conf.template"
