<?php
include 'conexion.php';

// The latest posts, each with the address of its picture.
$sql = "SELECT p.ID, p.post_date, p.post_title, p.post_content, a.guid
        FROM wp_posts p
        INNER JOIN wp_posts a ON a.post_parent = p.ID AND a.post_type = 'attachment'
        WHERE p.post_type = 'post' AND p.post_status = 'publish'
        ORDER BY p.post_date DESC
        LIMIT 10";
$resultado = $conexion->query($sql);

$rows = array();
while ($fila = $resultado->fetch(PDO::FETCH_ASSOC)) {
    $rows[] = $fila;
}
echo json_encode($rows);
